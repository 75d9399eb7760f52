import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { ROSTER_ORDER } from '../demo-backend/src/students';
import { expect, test } from './support/fixtures';
import {
  classCardButton,
  examSubjectButton,
  expectBanner,
  openSectionAttendance,
  startSignedIn,
  tabBar,
} from './support/steps';

/** The names of a section's active students, in the order of its roster. */
function rosterNames(db: Database.Database, className: string, sectionName: string): string[] {
  return db
    .prepare<[string, string], { name: string }>(
      `SELECT st.first_name || ' ' || st.last_name AS name
         FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = ? AND s.name = ? AND st.is_active = 1 ${ROSTER_ORDER}`,
    )
    .all(className, sectionName)
    .map((row) => row.name);
}

/** The student whose radio group holds the focus, or none. */
const focusedStudent = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="radiogroup"]')?.getAttribute('aria-label'));

/** Longer than a menu's closing animation, which it runs once when it is first drawn. */
const MENU_START_UP_MS = 1000;

const ALREADY_TAKEN = 'Already taken for this date. Submitting again updates it.';

for (const [className, sectionName] of [
  ['6', 'A'],
  ['8', 'A'],
]) {
  test(`Tab goes through every student of ${className}${sectionName} in roster order, then on to "Submit Attendance"`, async ({
    page,
    backend,
  }) => {
    const names = rosterNames(backend.db(), className, sectionName);
    await startSignedIn(page);
    await openSectionAttendance(page, className, sectionName);
    // The counts line's menu, mounted closed, gives its button the focus once its closing animation ends.
    await page.waitForTimeout(MENU_START_UP_MS);
    await page.getByRole('radiogroup', { name: names[0], exact: true }).locator('[tabindex="0"]').focus();

    const reached = [await focusedStudent(page)];
    for (let press = 1; press < names.length; press++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedStudent(page));
    }
    expect(reached).toEqual(names);
    await expect(
      page.getByRole('radiogroup', { name: names[names.length - 1], exact: true }),
    ).toBeInViewport();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    expect(await focusedStudent(page)).toBe(names[names.length - 1]);
  });
}

test('a second visit to a register submitted for today says it was already taken', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const savedToday = () =>
    db
      .prepare<[string], { saved: number }>(
        `SELECT count(*) AS saved FROM student_attendance sa
           JOIN students st ON st.id = sa.student_id JOIN sections s ON s.id = st.section_id
           JOIN classes c ON c.id = s.class_id
          WHERE c.name = '7' AND s.name = 'A' AND sa.attendance_date = ?`,
      )
      .get(formatDate(new Date()))!.saved;
  const takenBefore = savedToday() > 0;
  await startSignedIn(page);
  await openSectionAttendance(page, '7', 'A');
  await expect(page.getByText(ALREADY_TAKEN, { exact: true })).toHaveCount(takenBefore ? 1 : 0);

  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await expectBanner(page, 'Success', `Attendance marked successfully for date ${formatDate(new Date())}`);
  expect(savedToday()).toBeGreaterThan(0);
  await openSectionAttendance(page, '7', 'A');
  await expect(page.getByText(ALREADY_TAKEN, { exact: true })).toBeVisible();
});

test('payroll with the backend stopped says it could not load, and "Try again" loads it once the backend is back', async ({
  page,
  backend,
}) => {
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await backend.stop();
  await page
    .getByTestId('tab-page-profile')
    .getByRole('button', { name: 'Salary & Payslips History' })
    .click();

  await expect(page.getByText('Could not load: TypeError: Failed to fetch', { exact: true })).toBeVisible();
  await expect(page.getByText('No salary contract active.', { exact: true })).toBeVisible();
  await backend.start();
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByText(/^Net Guaranteed$/)).toBeVisible();
  await expect(page.getByText(/^Could not load:/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a student marked absent from the avatar menu on a phone is still absent after the marks are reopened and submitted unchanged', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const absentOf = (name: string) =>
    db
      .prepare<[string], { is_absent: number }>(
        `SELECT m.is_absent FROM marks m
           JOIN students st ON st.id = m.student_id JOIN sections s ON s.id = st.section_id
           JOIN classes c ON c.id = s.class_id
           JOIN exam_subjects es ON es.id = m.exam_subject_id JOIN exam_classes ec ON ec.id = es.exam_class_id
           JOIN exams e ON e.id = ec.exam_id JOIN subjects sub ON sub.id = es.subject_id
          WHERE c.name = '6' AND s.name = 'B' AND e.name = 'Mid-Term Examination' AND sub.name = 'Mathematics'
            AND st.first_name || ' ' || st.last_name = ?`,
      )
      .all(name)
      .map((row) => row.is_absent);
  const names = rosterNames(db, '6', 'B');
  const name = names.find((candidate) => names.filter((other) => other === candidate).length === 1)!;
  const marksField = page.getByLabel(`Marks for ${name}`, { exact: true });
  const openMarks = async () => {
    await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
    await expect(marksField).toBeVisible();
  };
  const submit = async () => {
    await page.getByRole('button', { name: 'Save & Submit Marks' }).click();
    await expectBanner(page, 'Success', 'Exam marks submitted successfully!');
  };

  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - B', 'Exam Marks').click();
  await openMarks();
  await expect(page.getByText("Tap a student's avatar to mark them absent.", { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `Options for ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: 'Mark absent' }).click();
  await expect(marksField).toHaveValue('absent');
  await expect(page.getByText("Tap a student's avatar to mark them absent.", { exact: true })).toHaveCount(0);
  await submit();
  expect(absentOf(name)).toEqual([1]);

  await openMarks();
  await expect(marksField).toHaveValue('absent');
  await submit();
  expect(absentOf(name)).toEqual([1]);
});
