import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { ROSTER_ORDER } from '../demo-backend/src/students';
import { expect, test } from './support/fixtures';
import { expectBanner, openSectionAttendance, startSignedIn, tabBar } from './support/steps';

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
