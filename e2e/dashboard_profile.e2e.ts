/*
 * Compares the dashboard and the profile with figures worked out from the backend's own database,
 * so the test holds no fixed numbers. It reads the demo teacher, signs in, and computes what the
 * dashboard should show at that moment. It then changes today's staff attendance in the database,
 * refreshes, and puts the earlier state back whatever the outcome. The profile is checked last,
 * because the test ends by signing out there.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { VISIBLE_ANNOUNCEMENT } from '../demo-backend/src/access';
import { formatDate, formatDateTime } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import { connectSchool, DEMO, signIn, signInHeading, tabBar } from './support/steps';

/**
 * The field names match the aliases in the query below. A null phone or idNo is expected on the
 * profile as 'N/A'.
 */
interface SeededTeacher {
  id: number;
  schoolId: number;
  school: string;
  name: string;
  email: string;
  phone: string | null;
  idNo: string | null;
  role: string;
}

function seededTeacher(db: Database.Database): SeededTeacher {
  // The row is looked up by email alone and must exist: get returns undefined when there is none,
  // which the ! hides from the compiler.
  return db
    .prepare<[string], SeededTeacher>(
      `SELECT t.id, t.school_id AS schoolId, s.name AS school, t.name, t.email, t.phone, t.id_no AS idNo, t.role
         FROM teachers t JOIN schools s ON s.id = t.school_id WHERE t.email = ?`,
    )
    .get(DEMO.email)!;
}

/** The dashboard's figures as the database implies them for the teacher, right now. */
function expectedFigures(db: Database.Database, teacher: SeededTeacher) {
  const count = (sql: string, ...params: unknown[]) =>
    String(db.prepare<unknown[], { n: number }>(sql).get(...params)!.n);
  const now = new Date();
  const today = db
    .prepare<[number, string], { status: string; remarks: string | null }>(
      'SELECT status, remarks FROM staff_attendance WHERE teacher_id = ? AND attendance_date = ?',
    )
    .get(teacher.id, formatDate(now));
  // The keys of the counts are the labels on the page, which the test also uses to build the stat-
  // test ids. Distinct sections are counted, so a teacher with two subjects in one section has 1
  // class there, and the IN below counts that section's students once.
  return {
    'Classes & Sections': count(
      'SELECT COUNT(DISTINCT section_id) AS n FROM teaching_assignments WHERE teacher_id = ?',
      teacher.id,
    ),
    'My Subjects': count(
      'SELECT COUNT(DISTINCT subject_id) AS n FROM teaching_assignments WHERE teacher_id = ?',
      teacher.id,
    ),
    'My Students': count(
      `SELECT COUNT(*) AS n FROM students
        WHERE is_active = 1 AND section_id IN (SELECT section_id FROM teaching_assignments WHERE teacher_id = ?)`,
      teacher.id,
    ),
    'Unread Broadcasts': count(
      `SELECT COUNT(*) AS n FROM announcements a WHERE ${VISIBLE_ANNOUNCEMENT}
          AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.teacher_id = @teacherId)`,
      { schoolId: teacher.schoolId, teacherId: teacher.id, now: formatDateTime(now) },
    ),
    session: db
      .prepare<[number], { name: string }>(
        'SELECT name FROM academic_sessions WHERE school_id = ? AND is_active = 1',
      )
      .get(teacher.schoolId)?.name,
    status: today?.status ?? 'Not Marked',
  };
}

const dashboard = (page: Page) => page.getByTestId('tab-page-dashboard');
const profile = (page: Page) => page.getByTestId('tab-page-profile');

test('the dashboard shows the seeded figures and reloads; the profile shows the teacher and signs out', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const teacher = seededTeacher(db);
  await connectSchool(page);
  await signIn(page);

  // Computed after the sign-in, close to the moment the page is read, because the unread count
  // depends on the current time.
  const figures = expectedFigures(db, teacher);
  await expect(dashboard(page).getByText(`Hello, ${teacher.name} 👋`, { exact: true })).toBeVisible();
  await expect(dashboard(page).getByText(teacher.school, { exact: true })).toBeVisible();
  await expect(
    dashboard(page).getByText(`Active Session: ${figures.session ?? 'N/A'}`, { exact: true }),
  ).toBeVisible();
  await expect(dashboard(page).getByText(figures.status, { exact: true })).toBeVisible();
  for (const label of ['Classes & Sections', 'My Subjects', 'My Students', 'Unread Broadcasts'] as const) {
    const cell = dashboard(page).getByTestId(`stat-${label}`);
    await expect(cell.getByText(figures[label], { exact: true })).toBeVisible();
    await expect(cell.getByText(label, { exact: true })).toBeVisible();
  }

  // Today's own attendance changes on the backend; the refresh button shows it.
  const date = formatDate(new Date());
  // The whole row is kept, every column of it, for the finally block to put back; undefined means
  // today had none.
  const before = db
    .prepare<[number, string], Record<string, unknown>>(
      'SELECT * FROM staff_attendance WHERE teacher_id = ? AND attendance_date = ?',
    )
    .get(teacher.id, date);
  try {
    db.prepare(
      `INSERT INTO staff_attendance (teacher_id, attendance_date, status, remarks) VALUES (?, ?, 'half_day', 'Left at noon')
         ON CONFLICT (teacher_id, attendance_date) DO UPDATE SET status = excluded.status, remarks = excluded.remarks`,
    ).run(teacher.id, date);
    // The wait begins before the click, since a quick response could otherwise arrive before
    // anyone listens for it. It is awaited only after the click that causes it.
    const reload = page.waitForResponse((response) => response.url().endsWith('/dashboard.php'));
    await dashboard(page).getByRole('button', { name: 'Refresh' }).click();
    await reload;
    await expect(dashboard(page).getByText('half_day', { exact: true })).toBeVisible();
    await expect(dashboard(page).getByText('Remarks: Left at noon', { exact: true })).toBeVisible();
  } finally {
    // The test's row goes first, or the insert below would conflict with it. When today had no
    // row, this delete alone restores the earlier state.
    db.prepare('DELETE FROM staff_attendance WHERE teacher_id = ? AND attendance_date = ?').run(
      teacher.id,
      date,
    );
    if (before) {
      const columns = Object.keys(before);
      db.prepare(
        `INSERT INTO staff_attendance (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      ).run(before);
    }
  }

  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(profile(page).getByText(teacher.name, { exact: true })).toBeVisible();
  // The profile shows the role in capitals: a stored 'teacher' is expected as 'TEACHER'.
  await expect(profile(page).getByText(teacher.role.toUpperCase(), { exact: true })).toBeVisible();
  await expect(profile(page).getByTestId('info-value-Email')).toHaveText(teacher.email);
  await expect(profile(page).getByTestId('info-value-Phone')).toHaveText(teacher.phone ?? 'N/A');
  await expect(profile(page).getByTestId('info-value-Teacher ID No')).toHaveText(teacher.idNo ?? 'N/A');

  await profile(page).getByRole('button', { name: 'Logout Session' }).click();
  await expect(signInHeading(page)).toBeVisible();
  // Signing out ends the session but keeps the school connected, so the sign-in screen still names
  // its id.
  await expect(page.getByText(`School ID: #${DEMO.schoolId}`)).toBeVisible();
});
