/*
 * Checks how dialogs and sheets behave with browser history and with keyboard focus. The history
 * tests open an overlay, move with Back or Forward, and look at both the overlay and the screen
 * under it; the focus tests press keys and ask where the active element is. One test ends the
 * session in the backend's database while the tabs are still on screen, to see the overlay and the
 * tabs go together.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO } from './support/demo_account';
import { expect, test } from './support/fixtures';
import {
  openSectionAttendance,
  schoolSetupTitle,
  signInHeading,
  startSignedIn,
  tabBar,
} from './support/steps';

const feedTitle = (page: Page) => page.getByText('Broadcasts & Inbox', { exact: true });
/**
 * The sheet and the button that opens it share one name, so the role is what tells them apart.
 */
const manualEntrySheet = (page: Page) => page.getByRole('dialog', { name: 'Add School ID Manually' });
const manualEntryButton = (page: Page) => page.getByRole('button', { name: 'Add School ID Manually' });

/** Opens the Announcements tab and the first announcement; gives the dialog. */
async function openFirstAnnouncement(page: Page): Promise<Locator> {
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await expect(feedTitle(page)).toBeVisible();
  await page
    .getByTestId(/^announcement-\d+$/)
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Whether the focused element is inside `container`. */
function focusIsInside(container: Locator): Promise<boolean> {
  // `contains` is also true for the element itself, so focus on the container counts as inside.
  return container.evaluate((element) => element.contains(document.activeElement));
}

test('browser Back closes an open announcement and stays on the Announcements tab', async ({ page }) => {
  await startSignedIn(page);
  const dialog = await openFirstAnnouncement(page);
  // Taken while the dialog is open and compared after Back: the dialog's history entry is expected
  // to have the same address as the tab under it.
  const address = page.url();

  await page.goBack();

  await expect(dialog).toHaveCount(0);
  await expect(feedTitle(page)).toBeVisible();
  await expect(tabBar(page).getByRole('tab', { name: 'Announcements' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(page.url()).toBe(address);

  // Forward reaches the closed dialog's entry, which opens nothing and is stepped back over.
  await page.goForward();
  // The dialog is already absent at this moment, so the next check would pass at once; the pause
  // gives a late reopening time to show.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
  await expect(feedTitle(page)).toBeVisible();
});

test('an announcement closed by "Close" takes its history entry with it', async ({ page }) => {
  // Puts a known page before the app in the history. If closing left the dialog's entry behind,
  // the Back below would use that up and not reach this page.
  await page.goto('about:blank');
  await startSignedIn(page);
  const dialog = await openFirstAnnouncement(page);

  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // As before the dialog opened: Back from the tabs leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('browser Back closes the manual School ID sheet and stays on school setup', async ({ page }) => {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await manualEntryButton(page).click();
  await expect(manualEntrySheet(page)).toBeVisible();

  await page.goBack();

  await expect(manualEntrySheet(page)).toHaveCount(0);
  await expect(schoolSetupTitle(page)).toBeVisible();
  // Opening the sheet again and connecting shows that Back left the screen in working order.
  await manualEntryButton(page).click();
  await page.getByLabel('School ID', { exact: true }).fill(DEMO.schoolId);
  await page.getByRole('button', { name: 'Connect School', exact: true }).click();
  await expect(signInHeading(page)).toBeVisible();
});

test('Tab stays inside the School ID sheet, and Escape gives focus back to the button that opened it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  // Opened by keyboard, so the button holds the focus at that moment and is the element that must
  // get it back.
  await manualEntryButton(page).focus();
  await page.keyboard.press('Enter');
  const sheet = manualEntrySheet(page);
  await expect(sheet.getByLabel('School ID', { exact: true })).toBeFocused();

  // Focus is checked after each key and not just at the end, since a later key could bring it back
  // inside and hide an escape. Going both ways tests the step past the last control and the one
  // before the first.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInside(sheet), `focus inside the sheet after ${key}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(manualEntryButton(page)).toBeFocused();
});

test('Escape closes the date picker and gives focus back to the date box', async ({ page }) => {
  await startSignedIn(page);
  await openSectionAttendance(page, '6', 'B');
  const dateBox = page.getByRole('button', { name: 'Change date' });
  await dateBox.click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focusIsInside(picker)).toBe(true);

  await page.keyboard.press('Escape');

  await expect(picker).toHaveCount(0);
  await expect(dateBox).toBeFocused();
});

test('a session that ends while an announcement is open closes it with the tabs; its entry then shows the sign-in screen', async ({
  page,
  backend,
}) => {
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await expect(feedTitle(page)).toBeVisible();
  // Done once the tabs are loaded, because the page has to be showing its signed-in state when the
  // backend stops accepting the session.
  backend
    .db()
    .prepare('DELETE FROM sessions WHERE teacher_id = (SELECT id FROM teachers WHERE email = ?)')
    .run(DEMO.email);

  // Opening it sends the read receipt, which the backend refuses.
  await page
    .getByTestId(/^announcement-\d+$/)
    .first()
    .click();
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  // The sign-in screen is already showing, so the pause lets any late return of the tabs or the
  // dialog happen before the checks.
  await page.waitForTimeout(500);
  await expect(signInHeading(page)).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
