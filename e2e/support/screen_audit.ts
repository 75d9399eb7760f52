import { expect, type Page } from '@playwright/test';

import { blockingFindings, type Finding, type PalettePair } from './axe';
import { classCardButton, connectSchool, examSubjectButton, schoolSetupTitle, signIn, tabBar } from './steps';

/** Every state the journey reached with its blocking findings; only states with findings are kept. */
export class Audit {
  readonly findings: Record<string, string[]> = {};

  /** `allowed`: the colour pairs below 4.5:1 that are not counted as findings. */
  constructor(
    private readonly page: Page,
    private readonly allowed: readonly PalettePair[] = [],
  ) {}

  /** Checks the whole page: with an overlay open, the overlay and everything around it. */
  async check(state: string): Promise<void> {
    // Away from the content, so that no control is checked in its hover look.
    await this.page.mouse.move(0, 0);
    const found = await blockingFindings(this.page, this.allowed);
    const lines = [...new Set(found.map(describe))];
    if (lines.length > 0) this.findings[state] = lines;
  }
}

/** One line per finding: rule, impact, what failed, and the innermost part of the selector. */
function describe(finding: Finding): string {
  const innermost = finding.target.split(' > ').slice(-2).join(' > ');
  return `${finding.rule} (${finding.impact}): ${finding.summary} at ${innermost}`;
}

/** Waits for the open menu's fade-in to end, so that its texts are checked in their own colours. */
const menuOpened = (page: Page) => expect(page.getByTestId('menu-surface')).toHaveCSS('opacity', '1');

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Goes through every screen and overlay of the app, from school setup to own attendance, and checks each with
 * the audit (or any other check of a named state).
 */
export async function auditEveryScreen(page: Page, audit: Pick<Audit, 'check'>): Promise<void> {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await audit.check('school setup');
  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  await expect(dialog(page, 'Add School ID Manually')).toBeVisible();
  await audit.check('manual entry sheet');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Add School ID Manually')).toHaveCount(0);

  await connectSchool(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('Please enter your email address', { exact: true })).toBeVisible();
  await audit.check('sign-in with errors');
  await signIn(page);
  await audit.check('dashboard');

  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
  await audit.check('classes');
  await classCardButton(page, '6 - B', 'Attendance').click();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
  await audit.check('attendance');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText('Mark all present', { exact: true })).toBeVisible();
  await menuOpened(page);
  await audit.check('attendance "Mark all" menu');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Mark all present', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Change date' }).click();
  await expect(dialog(page, 'Select date')).toBeVisible();
  await audit.check('attendance date picker');
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Select date')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await classCardButton(page, '6 - A', 'Exam Marks').click();
  await expect(page.getByText('Select Exam Subject', { exact: true })).toBeVisible();
  await audit.check('exam list');
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
  await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
  await audit.check('marks entry');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await expect(page.getByText('Broadcasts & Inbox', { exact: true })).toBeVisible();
  await audit.check('announcements');
  const firstCard = page.getByTestId(/^announcement-\d+$/).first();
  const title = (await firstCard.locator('div[dir="auto"]').first().textContent()) ?? '';
  await firstCard.click();
  await expect(dialog(page, title)).toBeVisible();
  await audit.check('announcement details dialog');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog(page, title)).toHaveCount(0);
  await page.getByRole('button', { name: 'New announcement' }).click();
  await expect(page.getByText('New Broadcast', { exact: true })).toBeVisible();
  await audit.check('create announcement');
  await page.getByRole('button', { name: 'Priority' }).click();
  await expect(page.getByTestId('High')).toBeVisible();
  await menuOpened(page);
  await audit.check('create announcement "Priority" menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('High')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  const profile = page.getByTestId('tab-page-profile');
  await expect(profile.getByRole('button', { name: 'Salary & Payslips History' })).toBeVisible();
  await audit.check('profile');
  await profile.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
  await audit.check('payroll');
  await page.getByRole('button', { name: 'Back' }).click();
  await profile.getByRole('button', { name: 'My Attendance Calendar' }).click();
  await expect(page.getByRole('button', { name: /^Month / })).toBeVisible();
  await audit.check('own attendance');
}
