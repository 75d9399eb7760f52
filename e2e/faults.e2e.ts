/*
 * Stops the backend in the middle of a task and checks that the app reports the failure, keeps
 * what the user entered or was looking at, and for the two submissions succeeds once the backend
 * is back. Each test loads its screens first, because they need a running backend, then stops it
 * and acts. Stored rows are read straight from the database, even while the backend is stopped.
 * The retry is made on the same screen without entering anything again, so it also proves that the
 * kept input is complete.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import {
  connectSchool,
  expectBanner,
  expectChecked,
  openSectionAttendance,
  shownStudents,
  signIn,
  statusRadio,
  tabBar,
} from './support/steps';

// No attendance is saved for 7A today in the demo school, and no other journey marks it.
const CLASS_NAME = '7';
const SECTION_NAME = 'A';

function savedToday(db: Database.Database, studentNames: readonly string[]): Map<string, string> {
  const rows = db
    .prepare<[string, string, string], { name: string; status: string }>(
      `SELECT st.first_name || ' ' || st.last_name AS name, sa.status
         FROM student_attendance sa JOIN students st ON st.id = sa.student_id
         JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = ? AND s.name = ? AND sa.attendance_date = ?`,
    )
    .all(CLASS_NAME, SECTION_NAME, formatDate(new Date()));
  // Rows of other students are ignored, and the map is keyed by name, so two students with the
  // same name would collapse into one entry. Callers therefore pass names that are unique in the
  // section.
  return new Map(rows.filter((row) => studentNames.includes(row.name)).map((row) => [row.name, row.status]));
}

/** How a request to a stopped backend fails in the browser, as the banners show it. */
const FETCH_FAILED = 'TypeError: Failed to fetch';

/**
 * Narrows a lookup to one tab's page, so that a control found under several tabs, such as Refresh,
 * is matched in the intended one.
 */
const tabPage = (page: Page, key: string) => page.getByTestId(`tab-page-${key}`);

test('with the backend gone, a submitted attendance shows "Save Error" and stays marked; once back, it saves', async ({
  page,
  backend,
}) => {
  await connectSchool(page);
  await signIn(page);
  await openSectionAttendance(page, CLASS_NAME, SECTION_NAME);
  // A name is kept if its first and last positions agree, meaning it is shown once: X, Y, X, Z
  // gives Y, Z. A repeated name could not be tied to one student on screen or in the database.
  const names = (await shownStudents(page))
    .filter((name, _, all) => all.indexOf(name) === all.lastIndexOf(name))
    .slice(0, 3);
  // Three different statuses, paired with the names by position, so that a retry sending one
  // status for everybody would be noticed.
  const marks = ['A', 'L', 'P'];
  for (const [i, name] of names.entries()) await statusRadio(page, name, marks[i]).click();

  await backend.stop();
  await page.getByRole('button', { name: 'Submit Attendance' }).click();

  await expectBanner(page, 'Save Error', FETCH_FAILED);
  for (const [i, name] of names.entries()) await expectChecked(page, name, marks[i]);
  await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeEnabled();
  // Shows that the failed attempt left nothing behind, so the rows found after the retry come from
  // the retry.
  expect(savedToday(backend.db(), names).size).toBe(0);

  await backend.start();
  await page.getByRole('button', { name: 'Submit Attendance' }).click();

  await expectBanner(page, 'Success', `Attendance marked successfully for date ${formatDate(new Date())}`);
  const saved = savedToday(backend.db(), names);
  expect(names.map((name) => saved.get(name))).toEqual(marks);
});

test('with the backend gone, a broadcast shows "Create Announcement Error" and keeps the form; once back, it is stored', async ({
  page,
  backend,
}) => {
  // The time stamp sets this title apart from earlier runs, since the stored row is later looked
  // up by title alone.
  const title = `Sports day moved ${Date.now()}`;
  const content = 'Sports day moves to Friday because of the rain.';
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await page.getByRole('button', { name: 'New announcement' }).click();
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Content Body', { exact: true }).fill(content);
  await page.getByRole('button', { name: 'Priority' }).click();
  await page.getByTestId('High').click();

  await backend.stop();
  await page.getByRole('button', { name: 'Publish Broadcast' }).click();

  await expectBanner(page, 'Create Announcement Error', FETCH_FAILED);
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue(title);
  await expect(page.getByLabel('Content Body', { exact: true })).toHaveValue(content);
  await expect(page.getByRole('button', { name: 'Priority' })).toContainText('High');

  await backend.start();
  await page.getByRole('button', { name: 'Publish Broadcast' }).click();

  await expectBanner(page, 'Success', 'Announcement broadcasted successfully!');
  const stored = backend
    .db()
    .prepare<[string], { content: string; priority: string }>(
      'SELECT content, priority FROM announcements WHERE title = ?',
    )
    .all(title);
  // Comparing the whole list also proves there is exactly one row: the failed attempt did not
  // store a second copy. The option shown as 'High' is stored as 'high'.
  expect(stored).toEqual([{ content, priority: 'high' }]);
});

test('with the backend gone, refreshing each tab shows its error banner and keeps what the tab showed', async ({
  page,
  backend,
}) => {
  await connectSchool(page);
  await signIn(page);
  const students = tabPage(page, 'dashboard').getByTestId('stat-My Students');
  // Waits for a digit, because text read before the figure has loaded would be a poor reference
  // for the later comparison.
  await expect(students).toContainText(/\d/);
  const studentsShown = (await students.textContent()) ?? '';
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  const classCards = tabPage(page, 'classes').getByText(/^Class \d+ - [A-Z]$/);
  await expect(classCards.first()).toBeVisible();
  // Reading all texts does not wait for elements, so the first card is awaited beforehand.
  const classesShown = await classCards.allTextContents();
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  // The list container's test id starts with the same prefix as the cards and would otherwise be
  // counted as one.
  const feedCards = tabPage(page, 'announcements').locator(
    '[data-testid^="announcement-"]:not([data-testid="announcement-list"])',
  );
  await expect(feedCards.first()).toBeVisible();
  const feedShown = await feedCards.count();

  // All three tabs have been visited and their contents noted by now, so each refresh below fails
  // on a tab that already has something to keep.
  await backend.stop();

  await tabBar(page).getByRole('tab', { name: 'Dashboard' }).click();
  await tabPage(page, 'dashboard').getByRole('button', { name: 'Refresh' }).click();
  await expectBanner(page, 'Dashboard Error', `Failed to fetch metrics: ${FETCH_FAILED}`);
  await expect(students).toHaveText(studentsShown);

  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await tabPage(page, 'classes').getByRole('button', { name: 'Refresh' }).click();
  await expectBanner(page, 'Classes Load Error', FETCH_FAILED);
  // Given an array, this checks the number of cards and their order as well as each text.
  await expect(classCards).toHaveText(classesShown);

  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await tabPage(page, 'announcements').getByRole('button', { name: 'Refresh' }).click();
  await expectBanner(page, 'Announcements Load Error', FETCH_FAILED);
  await expect(feedCards).toHaveCount(feedShown);
});
