import type { Locator, Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import {
  classCardButton,
  DEMO,
  expectBanner,
  expectChecked,
  schoolSetupTitle,
  shownStudents,
  signInHeading,
  STATUS_NAMES,
  statusRadio,
  tabBar,
} from './support/steps';

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab until the target has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'reached by Tab').toBe(true);
}

/** The full names that two or more active students of the section share. */
function sharedNames(db: Database.Database, className: string, sectionName: string): Set<string> {
  const rows = db
    .prepare<[string, string], { name: string }>(
      `SELECT st.first_name || ' ' || st.last_name AS name
         FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = ? AND s.name = ? AND st.is_active = 1
        GROUP BY st.first_name, st.last_name HAVING COUNT(*) > 1`,
    )
    .all(className, sectionName);
  return new Set(rows.map((row) => row.name));
}

/** The code of the student's checked status radio, or null when none is checked. */
async function checkedCode(page: Page, student: string): Promise<string | null> {
  for (const code of Object.keys(STATUS_NAMES)) {
    if ((await statusRadio(page, student, code).getAttribute('aria-checked')) === 'true') return code;
  }
  return null;
}

async function expectFocusWithin(container: Locator): Promise<void> {
  expect(await container.evaluate((element) => element.contains(document.activeElement))).toBe(true);
}

test('a teacher using only the keyboard connects, signs in, marks a student absent, and reads an announcement', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: 'Add School ID Manually' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Add School ID Manually' });
  await expect(sheet.getByLabel('School ID', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO.schoolId);
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Connect School' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(signInHeading(page)).toBeFocused();
  await tabTo(page, page.getByLabel('Email Address', { exact: true }));
  await page.keyboard.type(DEMO.email);
  // The field's icon is no Tab stop: the next one is the password field.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');

  await tabTo(page, tabBar(page).getByRole('tab', { name: 'My Classes' }));
  await page.keyboard.press('Enter');
  await tabTo(page, classCardButton(page, '6 - B', 'Attendance'), 80);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Attendance: 6 - B', { exact: true })).toBeFocused();

  await expect(page.getByRole('radiogroup').nth(1)).toBeVisible();
  // Earlier journeys may have saved statuses today: take a present student and the next one in the roster,
  // both with names no other student of the section has.
  const names = await shownStudents(page);
  const shared = sharedNames(backend.db(), '6', 'B');
  const unique = (index: number) => !shared.has(names[index]);
  const codes = await Promise.all(
    names.map((name, index) => (unique(index) ? checkedCode(page, name) : undefined)),
  );
  const at = codes.findIndex((code, index) => code === 'P' && index + 1 < names.length && unique(index + 1));
  const [first, second] = [names[at], names[at + 1]];
  await tabTo(page, statusRadio(page, first, 'P'), 80);
  // One Tab stop per student: Tab goes on to the next student's chosen status (the first when none is).
  await page.keyboard.press('Tab');
  await expect(statusRadio(page, second, codes[at + 1] ?? 'P')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(statusRadio(page, first, 'P')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(statusRadio(page, first, 'A')).toBeFocused();
  await expectChecked(page, first, 'A');
  await expectChecked(page, second, codes[at + 1] ?? '');
  await tabTo(page, page.getByRole('button', { name: 'Submit Attendance' }), 80);
  await page.keyboard.press('Enter');
  await expectBanner(page, 'Success', `Attendance marked successfully for date ${formatDate(new Date())}`);
  const saved = backend
    .db()
    .prepare<[string, string], { status: string }>(
      `SELECT sa.status FROM student_attendance sa JOIN students st ON st.id = sa.student_id
        WHERE st.first_name || ' ' || st.last_name = ? AND sa.attendance_date = ?`,
    )
    .all(first, formatDate(new Date()));
  expect(saved.map((row) => row.status)).toEqual(['A']);

  await tabTo(page, tabBar(page).getByRole('tab', { name: 'Announcements' }), 80);
  await page.keyboard.press('Enter');
  const card = page.getByTestId(/^announcement-\d+$/).first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const details = page.getByRole('dialog');
  await expect(details).toBeVisible();
  await expectFocusWithin(details);
  for (let presses = 0; presses < 4; presses++) {
    await page.keyboard.press('Tab');
    await expectFocusWithin(details);
  }
  await page.keyboard.press('Escape');
  await expect(details).toHaveCount(0);
  await expect(card).toBeFocused();
});
