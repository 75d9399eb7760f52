/*
 * Enters Mathematics marks for class 6 section A through the app and compares the result with the
 * rows in the backend's database. Both tests look up the exam subject's id by its visible names,
 * open the same entry screen and submit. One exam accepts the marks and the other is locked, so
 * the first test checks the new rows and the second checks that the rows are the same as before.
 * The screen knows students by name and the table by id, so names are turned into ids through the
 * roster.
 */
import type Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { classCardButton, connectSchool, examSubjectButton, signIn, tabBar } from './support/steps';

/**
 * An absent student is stored with 0 marks, so is_absent is what tells an absence from a real
 * zero.
 */
interface MarkRow {
  student_id: number;
  obtained_marks: number;
  is_absent: number;
  remarks: string | null;
}

/** The id of one exam subject of a section, found by the names the teacher sees. */
function examSubjectId(db: Database.Database, exam: string, section: string, subject: string): number {
  // '6 - A' splits into class '6' and section 'A'. Both go into the query because a section name
  // such as 'A' can occur in several classes.
  const [className, sectionName] = section.split(' - ');
  const row = db
    .prepare<[string, string, string, string], { id: number }>(
      `SELECT es.id FROM exam_subjects es
         JOIN exam_classes ec ON ec.id = es.exam_class_id
         JOIN exams e ON e.id = ec.exam_id
         JOIN sections s ON s.id = ec.section_id
         JOIN classes c ON c.id = s.class_id
         JOIN subjects sub ON sub.id = es.subject_id
        WHERE e.name = ? AND c.name = ? AND s.name = ? AND sub.name = ?`,
    )
    .get(exam, className, sectionName, subject);
  // Failing here names the missing combination, instead of letting an undefined id surface later
  // as an empty list of marks.
  if (!row) throw new Error(`No exam subject ${exam} / ${section} / ${subject}`);
  return row.id;
}

function marksOf(db: Database.Database, subjectId: number): MarkRow[] {
  // The fixed order lets two reads of the same subject be compared as whole arrays.
  return db
    .prepare<[number], MarkRow>(
      'SELECT student_id, obtained_marks, is_absent, remarks FROM marks WHERE exam_subject_id = ? ORDER BY student_id',
    )
    .all(subjectId);
}

/** The student of the 6A roster with this full name. */
function studentIdNamed(db: Database.Database, fullName: string): number {
  const rows = db
    .prepare<[string], { id: number }>(
      `SELECT st.id FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = '6' AND s.name = 'A' AND st.is_active = 1 AND st.first_name || ' ' || st.last_name = ?`,
    )
    .all(fullName);
  // Names are not unique by nature. Two active students sharing one would make the id ambiguous,
  // so the test stops here rather than checking the wrong row.
  expect(rows, `one student named ${fullName}`).toHaveLength(1);
  return rows[0].id;
}

/** Signs in, opens the exam list of class 6 section A and then the given exam's Mathematics marks entry. */
async function openMathematicsMarks(page: Page, exam: string): Promise<void> {
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - A', 'Exam Marks').click();
  await expect(page.getByText('Select Exam Subject', { exact: true })).toBeVisible();
  await examSubjectButton(page, exam, 'Mathematics').click();
  // Callers read the fields straight away with evaluateAll, which does not wait for elements, so
  // the first field must be visible before this returns.
  await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
}

const submitButton = (page: Page) => page.getByRole('button', { name: 'Save & Submit Marks' });

test('marks typed for three students, one absent, are saved for the whole roster', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const subjectId = examSubjectId(db, 'Mid-Term Examination', '6 - A', 'Mathematics');
  await openMathematicsMarks(page, 'Mid-Term Examination');
  await expect(page.getByText('Total Marks: 100.0', { exact: true })).toBeVisible();
  await expect(page.getByText('Passing Marks: 33.0', { exact: true })).toBeVisible();

  // The accessible label is the link between a field and its student: 'Marks for X' yields the
  // name X, which later finds both the remarks field and the student's id.
  const labels = await page
    .getByLabel(/^Marks for /)
    .evaluateAll((fields) => fields.slice(0, 3).map((field) => field.getAttribute('aria-label') ?? ''));
  const names = labels.map((label) => label.replace(/^Marks for /, ''));
  const typed = [
    { marks: '45', remarks: 'Good work' },
    { marks: '12.5', remarks: '' },
    { marks: 'Absent', remarks: 'Sick' },
  ];
  // Entries are paired by position, so the slice above must not take more names than there are
  // typed entries.
  for (const [index, name] of names.entries()) {
    await page.getByLabel(`Marks for ${name}`, { exact: true }).fill(typed[index].marks);
    // The second student's remarks field is left untouched, which the saved row below shows as an
    // empty string and not as null.
    if (typed[index].remarks)
      await page.getByLabel(`Remarks for ${name}`, { exact: true }).fill(typed[index].remarks);
  }
  await submitButton(page).click();

  // The success banner is awaited before the database is read; reading right after the click could
  // come ahead of the save.
  await expect(page.getByRole('alert').getByText('Exam marks submitted successfully!')).toBeVisible();
  await expect(page.getByText('Select Exam Subject', { exact: true })).toBeVisible();

  const ids = names.map((name) => studentIdNamed(db, name));
  const saved = marksOf(db, subjectId);
  const byStudent = new Map(saved.map((row) => [row.student_id, row]));
  // The expected rows follow the order of the names on screen, not the id order of the query,
  // hence the lookup by student id. Typing 'Absent' is stored as 0 marks with is_absent 1, and
  // '12.5' keeps its fraction.
  expect(ids.map((id) => byStudent.get(id))).toEqual([
    { student_id: ids[0], obtained_marks: 45, is_absent: 0, remarks: 'Good work' },
    { student_id: ids[1], obtained_marks: 12.5, is_absent: 0, remarks: '' },
    { student_id: ids[2], obtained_marks: 0, is_absent: 1, remarks: 'Sick' },
  ]);
  const rosterSize = db
    .prepare<[], { n: number }>(
      `SELECT COUNT(*) AS n FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = '6' AND s.name = 'A' AND st.is_active = 1`,
    )
    .get()?.n;
  // The fallback of -1 can match no array length, so a missing count fails the test instead of
  // passing by accident.
  expect(saved).toHaveLength(rosterSize ?? -1);
  const untouched = saved.filter((row) => !ids.includes(row.student_id));
  // Students with nothing typed still get a row, with 0 marks and not marked absent.
  expect(untouched.every((row) => row.obtained_marks === 0 && row.is_absent === 0)).toBe(true);
});

test('a locked exam refuses the marks with the backend’s message and keeps them on screen', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const subjectId = examSubjectId(db, 'Unit Test 1', '6 - A', 'Mathematics');
  // Taken before the screen is opened, so that the last assertion can show the refused submission
  // changed no row, whether or not the exam already had marks.
  const before = marksOf(db, subjectId);
  await openMathematicsMarks(page, 'Unit Test 1');

  const firstField = page.getByLabel(/^Marks for /).first();
  await firstField.fill('20');
  await submitButton(page).click();

  const banner = page.getByRole('alert');
  await expect(banner.getByText('Upload Error', { exact: true })).toBeVisible();
  await expect(banner.getByText('Marks are locked for this exam')).toBeVisible();
  // An enabled button and the kept value mean the teacher can submit again without retyping.
  await expect(submitButton(page)).toBeEnabled();
  await expect(firstField).toHaveValue('20');
  expect(marksOf(db, subjectId)).toEqual(before);
});
