/*
 * Checks how the app's screens line up with the browser's history: Back, Forward, reload and
 * addresses opened directly. Each test signs in, moves to a screen, makes one of those moves and
 * then compares both the address and what is on the page. Screens that should be gone are checked
 * by a count of zero, which means removed from the DOM and not merely hidden. The test of an old
 * entry after signing out also watches for the tab bar and for API calls while it goes forward.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { classCardButton, examSubjectButton, signInHeading, startSignedIn, tabBar } from './support/steps';

/**
 * The exact match keeps out the profile's 'Salary & Payslips History' button.
 */
const payrollTitle = (page: Page) => page.getByText('Salary & Payslips', { exact: true });
const profileTab = (page: Page) => tabBar(page).getByRole('tab', { name: 'Profile' });

/** Starts watching the page for the tab bar; the function returned tells whether it appeared since. */
async function watchForTabs(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    // The flag stays true once set, so tabs that come and go between two checks are still caught.
    // It lives on the page's window and is lost if a new document loads, so the watch holds only
    // for moves within the same document.
    const seen = { tabs: false };
    Object.assign(window, { seenSinceWatch: seen });
    // Runs when nodes are added or removed; tabs already there at the start are noticed only at
    // the next such change.
    new MutationObserver(() => {
      if (document.querySelector('[role="tablist"]')) seen.tabs = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { seenSinceWatch: { tabs: boolean } }).seenSinceWatch.tabs);
}

/**
 * Needs a signed-in page with the tab bar showing, and returns once payroll is open.
 */
async function openPayroll(page: Page): Promise<void> {
  await profileTab(page).click();
  await page.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expect(payrollTitle(page)).toBeVisible();
}

test('browser Back from payroll returns to the profile tab, and Forward opens payroll again', async ({
  page,
}) => {
  await startSignedIn(page);
  await openPayroll(page);
  await expect(page).toHaveURL(/\/payroll$/);

  await page.goBack();
  await expect(payrollTitle(page)).toHaveCount(0);
  await expect(profileTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Salary & Payslips History' })).toBeVisible();

  await page.goForward();
  await expect(payrollTitle(page)).toBeVisible();
});

test('after signing in, browser Back leaves the app rather than showing the sign-in screen', async ({
  page,
}) => {
  // Gives the history a known entry before the app's first. Had the sign-in screen kept an entry
  // of its own, Back would land on that instead of about:blank.
  await page.goto('about:blank');
  await startSignedIn(page);
  await expect(page).toHaveURL(/\/home$/);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  await page.goForward();
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
});

test('after signing out, an old entry of the signed-in screens opens the sign-in screen', async ({
  page,
}) => {
  await startSignedIn(page);
  await openPayroll(page);
  // Keeps to the Back button on display, should another one be in the DOM.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(payrollTitle(page)).toHaveCount(0);
  await page.getByTestId('tab-page-profile').getByRole('button', { name: 'Logout Session' }).click();
  await expect(signInHeading(page)).toBeVisible();

  // The payroll entry is still ahead in the browser's history; going to it must not even briefly build the
  // signed-in screens (they would load without a session and end in "Session Expired").
  const sawTabs = await watchForTabs(page);
  // Collecting starts after the sign-out, so the requests made by signing in and opening payroll
  // do not count.
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/teacherapi/')) apiCalls.push(request.url());
  });
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing signals that tabs or requests will not come, so a fixed wait gives late ones time to
  // show up; without it the checks below could pass too early.
  await page.waitForTimeout(1500);
  await expect(signInHeading(page)).toBeVisible();
  expect(await sawTabs()).toBe(false);
  expect(apiCalls).toEqual([]);
});

test('reloading payroll opens it again on the tabs after the splash; Back then shows the tabs', async ({
  page,
}) => {
  await startSignedIn(page);
  await openPayroll(page);
  await page.reload();
  // The app's own splash: the page's static copy can still be there in the instant it hands over.
  await expect(page.locator('#root').getByText('TAMREL', { exact: true })).toBeVisible();
  await expect(payrollTitle(page)).toBeVisible();

  // The history must survive the reload: the entry before payroll still leads to the tabs.
  await page.goBack();
  await expect(payrollTitle(page)).toHaveCount(0);
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toBeVisible();
});

test('reloading the marks screen, whose exam list is gone, opens the tabs', async ({ page }) => {
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - A', 'Exam Marks').click();
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
  await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
  // Confirms that the reload starts from the marks address, so that ending on /home shows the app
  // moved away from it.
  await expect(page).toHaveURL(/\/marks\?/);

  await page.reload();
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByLabel(/^Marks for /)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('an address of a signed-in screen opened without a session shows the sign-in screen', async ({
  page,
}) => {
  await startSignedIn(page);
  await profileTab(page).click();
  await page.getByTestId('tab-page-profile').getByRole('button', { name: 'Logout Session' }).click();
  await expect(signInHeading(page)).toBeVisible();

  // Unlike goForward above, this loads the document anew, so the app starts up on a signed-in
  // address with no session.
  await page.goto('/payroll');
  await expect(signInHeading(page)).toBeVisible();
  await expect(payrollTitle(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
