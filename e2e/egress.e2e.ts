/*
 * Drives one signed-in session through attendance, exam marks, announcements, profile pages and
 * logout while recording the URL of each request the browser context makes. Submissions other than
 * the login are answered inside the browser, yet they still count as requests and land in the same
 * list. The list is judged once, at the end, so the recorder and the route have to be in place
 * before the first navigation.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  classCardButton,
  examSubjectButton,
  expectBanner,
  openSectionAttendance,
  signInHeading,
  startSignedIn,
  tabBar,
} from './support/steps';

/**
 * Both helpers return the click's promise, so callers must await them to keep the steps in order.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name }).click();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('a whole session sends every request, photos and code included, to the backend origin alone', async ({
  page,
  backend,
}) => {
  const origin = new URL(backend.url).origin;
  const requested: string[] = [];
  // Listening on the context also covers further pages it may open. Requests made before the
  // listener is attached are not replayed, so this has to come before sign-in.
  page.context().on('request', (request) => requested.push(request.url()));
  // Submissions are answered here, so the journeys' shared database keeps its seeded state; the app still
  // sends them.
  await page.route(
    (url) => url.pathname.startsWith('/api/teacherapi/'),
    (route) =>
      route.request().method() === 'POST' && !route.request().url().endsWith('/login.php')
        ? route.fulfill({ json: { success: true, message: 'Saved' } })
        : route.fallback(),
  );

  await startSignedIn(page);
  await openSectionAttendance(page, '6', 'A');
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  // The button's disappearance shows that the attendance screen has closed, so the class cards can
  // be used next.
  await expect(page.getByRole('button', { name: 'Submit Attendance' })).toHaveCount(0);
  await classCardButton(page, '6 - A', 'Exam Marks').click();
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
  await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
  // Two steps back are needed: one from the marks entry to the exam list, one from there to the
  // classes.
  await back(page);
  await back(page);

  await tab(page, 'Announcements');
  await page.locator('[data-testid^="announcement-"]').first().click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'New announcement' }).click();
  await page.getByLabel('Title', { exact: true }).fill('Trip');
  await page.getByLabel('Content Body', { exact: true }).fill('Bring lunch.');
  await page.getByRole('button', { name: 'Publish Broadcast' }).click();
  await expectBanner(page, 'Success', 'Announcement broadcasted successfully!');

  await tab(page, 'Profile');
  await page.getByRole('button', { name: 'My Attendance Calendar' }).click();
  await expect(page.getByText('Daily Attendance Log', { exact: true })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: 'Salary & Payslips History' }).click();
  await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: 'Logout Session' }).click();
  await expect(signInHeading(page)).toBeVisible();

  // Without this check the next one could pass in a session that loaded no photo at all.
  expect(requested.filter((url) => url.includes('/uploads/')).length, 'photos drawn').toBeGreaterThan(0);
  // Parsed origins are compared rather than URL prefixes, since a host on port 80800 or a longer
  // host name could begin with the same text.
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});
