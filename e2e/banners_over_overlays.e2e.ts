/*
 * Checks that banners stay on top when a sheet, an announcement or the date picker is open. Each
 * test gets a banner and an overlay on screen together, then asks the browser which element lies
 * at the banner's middle. Visibility alone would not do, because Playwright counts a covered
 * element as visible. Two of the tests raise their banner by aborting a request.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { banner, classCardButton, connectSchool, schoolSetupTitle, signIn, tabBar } from './support/steps';

/** Whether the point at the middle of the banner hits the banner itself (nothing drawn over it). */
function middleHitsBanner(shown: Locator): Promise<boolean> {
  return shown.evaluate((node) => {
    // Both calls use viewport coordinates: a box at x 100 with width 200 is probed at x 200. The
    // hit may be the banner or something inside it, and is null when the point lies outside the
    // viewport. Elements with pointer-events none are passed over, so one of those drawn on top
    // would go unnoticed.
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

function bannerTitled(page: Page, title: string): Locator {
  return banner(page).filter({ has: page.getByText(title, { exact: true }) });
}

test('the "Required" banner of an empty School ID shows over the open manual entry sheet', async ({
  page,
}) => {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  const connect = page.getByRole('button', { name: 'Connect School', exact: true });
  await connect.click();

  const required = bannerTitled(page, 'Required');
  await expect(required).toBeVisible();
  await expect(page.getByLabel('School ID', { exact: true })).toBeVisible();
  expect(await middleHitsBanner(required)).toBe(true);
});

test('an announcement opened while a banner shows does not cover the banner', async ({ page }) => {
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  // The list's own test id begins with the same prefix as its cards and has to be excluded, or
  // first() could pick the list.
  const firstCard = page
    .locator('[data-testid^="announcement-"]:not([data-testid="announcement-list"])')
    .first();
  await expect(firstCard).toBeVisible();

  // Set up only after the cards have loaded, so that the refresh fails while there is still a card
  // to open.
  await page.route('**/announcements.php*', (route) => route.abort());
  await page.getByRole('button', { name: 'Refresh' }).click();
  const loadError = bannerTitled(page, 'Announcements Load Error');
  await expect(loadError).toBeVisible();
  await firstCard.click();

  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  // Checked again now that the overlay is open, since the banner must still be there for its
  // middle to be probed.
  await expect(loadError).toBeVisible();
  expect(await middleHitsBanner(loadError)).toBe(true);
});

test('the date picker opened while a banner shows does not cover the banner', async ({ page }) => {
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  // In place before the roster opens, so that its first load already fails.
  await page.route('**/attendance.php*', (route) => route.abort());
  await classCardButton(page, '6 - B', 'Attendance').click();
  const loadError = bannerTitled(page, 'Roster Load Error');
  await expect(loadError).toBeVisible();
  await page.getByRole('button', { name: 'Change date' }).click();

  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await expect(loadError).toBeVisible();
  expect(await middleHitsBanner(loadError)).toBe(true);
});
