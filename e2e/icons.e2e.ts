import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { checkIcons } from './support/icons';
import { DEMO, schoolSetupTitle, signIn, signInHeading, tabBar } from './support/steps';

/** Waits until the icons on show are drawn, then holds that none of them is missing. */
async function expectIconsDrawn(page: Page, where: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(async () => (await checkIcons(page)).missing, { message: `icons on ${where}`, timeout: 5000 })
    .toEqual([]);
  expect((await checkIcons(page)).icons, `icons on ${where}`).toBeGreaterThan(0);
}

async function openFromClassCard(page: Page, className: string, button: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await page
    .locator('div')
    .filter({ has: page.getByText(className, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last()
    .getByRole('button', { name: button })
    .click();
}

test('every icon on every screen is drawn by its icon font', async ({ page }) => {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await expectIconsDrawn(page, 'the school setup screen');

  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  await expectIconsDrawn(page, 'the manual entry sheet');
  await page.getByLabel('School ID', { exact: true }).fill(DEMO.schoolId);
  await page.getByRole('button', { name: 'Connect School', exact: true }).click();
  await expect(signInHeading(page)).toBeVisible();
  await expectIconsDrawn(page, 'the sign-in screen');

  await signIn(page);
  await expectIconsDrawn(page, 'the dashboard');

  await openFromClassCard(page, 'Class 6 - B', 'Attendance');
  await expect(page.getByText('Attendance: 6 - B', { exact: true })).toBeVisible();
  await expectIconsDrawn(page, 'the attendance screen');
  await page.getByRole('button', { name: 'Change date' }).click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await expectIconsDrawn(page, 'the date picker');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromClassCard(page, 'Class 6 - A', 'Exam Marks');
  await expect(page.getByText('Select Exam Subject', { exact: true })).toBeVisible();
  await expectIconsDrawn(page, 'the exam list');
  await page.getByRole('button', { name: 'Back' }).click();

  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await expect(page.getByText('Broadcasts & Inbox', { exact: true })).toBeVisible();
  await expectIconsDrawn(page, 'the announcements');
  await page.getByRole('button', { name: 'New announcement' }).click();
  await page.getByRole('button', { name: 'Class 7', exact: true }).click();
  // A chosen chip shows the library's check mark.
  await expect(
    page.getByRole('button', { name: 'Class 7', exact: true }).locator('[style*="material-community"]'),
  ).toHaveCount(1);
  await expectIconsDrawn(page, 'the new announcement with a class chosen');
  await page.getByRole('button', { name: 'Back' }).click();

  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Salary & Payslips History' })).toBeVisible();
  await expectIconsDrawn(page, 'the profile');
  await page.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expectIconsDrawn(page, 'the payroll screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Attendance Calendar' }).click();
  await expectIconsDrawn(page, 'the own attendance screen');
});
