/*
 * Marks one section's attendance through the app and checks the outcome both on screen and in the
 * backend's database. The section's students are read from the database first, so that names shown
 * on the roster can be turned into ids and compared with the saved rows. Three students carry
 * through the whole test: one set to absent, one to late, one left as it was. Once today's roster
 * has been reopened, rows for the day before are written straight to the database, and the date
 * picker has to bring up those instead.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { addDays, formatDate } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import {
  connectSchool,
  expectBanner,
  expectChecked,
  openSectionAttendance,
  shownStudents,
  signIn,
  statusRadio,
} from './support/steps';

// 6B has no attendance saved for today in the demo school, so its roster opens with everyone present.
const CLASS_NAME = '6';
const SECTION_NAME = 'B';

const shownDate = (date: Date) => format(date, 'EEEE, d MMMM yyyy', { locale: enUS });

/** The section's active students by full name; names that two students share are left out. */
function sectionStudents(db: Database.Database): { ids: number[]; byName: Map<string, number> } {
  const rows = db
    .prepare<[string, string], { id: number; name: string }>(
      `SELECT st.id, st.first_name || ' ' || st.last_name AS name
         FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = ? AND s.name = ? AND st.is_active = 1`,
    )
    .all(CLASS_NAME, SECTION_NAME);
  // findIndex gives the first row with a name, so a later row with the same name fails the
  // comparison. For names X, Y, X the third row has i = 2 but findIndex 0, which puts X in the
  // set.
  const shared = new Set(
    rows.filter((row, i) => rows.findIndex((other) => other.name === row.name) !== i).map((row) => row.name),
  );
  // ids keeps the students with shared names, because the saved rows are counted against the whole
  // roster; byName drops them, since such a name could not tell which student a row on the page
  // belongs to.
  return {
    ids: rows.map((row) => row.id),
    byName: new Map(rows.filter((row) => !shared.has(row.name)).map((row) => [row.name, row.id])),
  };
}

function savedStatuses(db: Database.Database, ids: Iterable<number>, date: string): Map<number, string> {
  const wanted = new Set(ids);
  // The query returns every section's rows for the date, so they are narrowed to the wanted ids
  // below. A student without a row is missing from the map, which makes its size the number of
  // students saved.
  const rows = db
    .prepare<[string], { student_id: number; status: string }>(
      'SELECT student_id, status FROM student_attendance WHERE attendance_date = ?',
    )
    .all(date);
  return new Map(rows.filter((row) => wanted.has(row.student_id)).map((row) => [row.student_id, row.status]));
}

function saveStatus(db: Database.Database, studentId: number, date: string, status: string): void {
  // A row already there for the student and date keeps its other columns, updated_at among them;
  // only its status is replaced.
  db.prepare(
    `INSERT INTO student_attendance (student_id, attendance_date, status, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (student_id, attendance_date) DO UPDATE SET status = excluded.status`,
  ).run(studentId, date, status, `${date} 08:00:00`);
}

/** Picks a day in the date picker; the calendar opens on the shown date's month. */
async function pickDay(page: Page, day: Date, shown: Date): Promise<void> {
  await page.getByRole('button', { name: 'Change date' }).click();
  // One click goes back one month, so the day must lie in the shown month or the one before. From
  // 1 January to 31 December the months are 0 and 11, which differ, so the click happens there
  // too.
  if (day.getMonth() !== shown.getMonth()) await page.getByLabel('Previous').click();
  // The month in the test id counts from zero, as getMonth does: 5 March 2024 ends in 2024-2-5.
  await page
    .getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`)
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

test('a section marked for today is saved for the whole roster, shown again, and another day shows its own', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const students = sectionStudents(db);
  const today = new Date();
  const todayText = formatDate(today);
  await connectSchool(page);
  await signIn(page);
  await openSectionAttendance(page, CLASS_NAME, SECTION_NAME);
  await expect(page.getByText(shownDate(today), { exact: true })).toBeVisible();

  // Needs at least three students with unshared names on the roster. The third is never clicked.
  const [absent, late, present] = (await shownStudents(page))
    .filter((name) => students.byName.has(name))
    .slice(0, 3);
  const idOf = (name: string) => students.byName.get(name)!;
  await expectChecked(page, absent, 'P');
  await statusRadio(page, absent, 'A').click();
  await statusRadio(page, late, 'L').click();
  await expectChecked(page, absent, 'A');
  await expectChecked(page, late, 'L');
  await page.getByRole('button', { name: 'Submit Attendance' }).click();

  await expectBanner(page, 'Success', `Attendance marked successfully for date ${todayText}`);
  await expect(page.getByText('My Classes & Subjects', { exact: true })).toBeVisible();
  const saved = savedStatuses(db, students.ids, todayText);
  // Students nobody touched must have a row as well, not just the two that were changed.
  expect(saved.size).toBe(students.ids.length);
  expect([absent, late, present].map((name) => saved.get(idOf(name)))).toEqual(['A', 'L', 'P']);
  expect([...saved.values()].filter((status) => status !== 'P')).toHaveLength(2);

  await openSectionAttendance(page, CLASS_NAME, SECTION_NAME);
  await expectChecked(page, absent, 'A');
  await expectChecked(page, late, 'L');
  await expectChecked(page, present, 'P');

  const yesterday = addDays(today, -1);
  const yesterdayText = formatDate(yesterday);
  // Yesterday's statuses differ from today's for both marked students, so a roster still showing
  // today's would fail. The third student's row is deleted to leave that day unmarked.
  saveStatus(db, idOf(absent), yesterdayText, 'L');
  saveStatus(db, idOf(late), yesterdayText, 'H');
  db.prepare('DELETE FROM student_attendance WHERE student_id = ? AND attendance_date = ?').run(
    idOf(present),
    yesterdayText,
  );
  await pickDay(page, yesterday, today);

  await expect(page.getByText(shownDate(yesterday), { exact: true })).toBeVisible();
  await expectChecked(page, absent, 'L');
  // The saved 'H' is expected as an empty status, while the student with no row is expected as
  // 'P'.
  await expectChecked(page, late, '');
  await expectChecked(page, present, 'P');
});
