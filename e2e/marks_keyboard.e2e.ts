/*
 * Drives the exam marks screen by keyboard and by paste in a real browser, then compares the
 * fields, the posted marks and, for the paste, the rows in the backend's database. Opening the
 * screen hands back the roster reply, and the tests build their expected values from it, taking
 * the reply's order as the order of the rows on the page. Posts are watched on the network, so a
 * test can tell both that nothing went out early and what the button finally sent.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { classCardButton, connectSchool, examSubjectButton, signIn, tabBar } from './support/steps';

interface RosterRow {
  student_id: number;
  full_name: string;
  /**
   * Left unknown because the tests don't rely on the JSON type: the value is turned into text
   * before it is compared, with null as an empty field.
   */
  marks_obtained: unknown;
  remarks: string | null;
}

/**
 * Describes a mark in the posted body and also a row read back from the database, so the SELECT
 * below has to name its columns like these fields.
 */
interface SentMark {
  student_id: number;
  obtained_marks: number;
  /**
   * Holds 0 or 1; an absent student is expected with 1 here and 0 as the marks.
   */
  is_absent: number;
  remarks: string;
}

/** Signs in and opens the Mid-Term Mathematics marks of a section of class 6; gives its roster as loaded. */
async function openMarks(page: Page, section: 'A' | 'B'): Promise<RosterRow[]> {
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, `6 - ${section}`, 'Exam Marks').click();
  // Left unawaited on purpose: the wait has to be running before the click, or a quick reply could
  // pass unseen, and awaiting it here would block the click that causes the reply.
  const rosterReply = page.waitForResponse((response) => /exams\.php\?exam_id=/.test(response.url()));
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
  const { roster } = (await (await rosterReply).json()) as { roster: RosterRow[] };
  // The reply can arrive before the rows are drawn, so callers get the roster once the first field
  // is visible.
  await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
  return roster;
}

/**
 * Without `exact` a label matches by substring, so a name that begins another student's name would
 * find both fields.
 */
const marksField = (page: Page, name: string) => page.getByLabel(`Marks for ${name}`, { exact: true });
// Rows by their place: two students of a section may have the same name.
const marksFieldAt = (page: Page, index: number) => page.getByLabel(/^Marks for /).nth(index);
const remarksFieldAt = (page: Page, index: number) => page.getByLabel(/^Remarks for /).nth(index);
const countsLine = (page: Page) => page.getByLabel(/^Counts: /);
const submitButton = (page: Page) => page.getByRole('button', { name: 'Save & Submit Marks' });
/**
 * Gives null when the focused element has no aria-label, as when focus has fallen back to the
 * body.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The marks posts the page sends from now on. */
function marksPosts(page: Page): Request[] {
  // The caller gets this same array and the listener goes on filling it, so its length is read
  // after the actions under test.
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/exams.php')) posts.push(request);
  });
  return posts;
}

/** Presses the submit button and gives the marks it sent, once the success banner shows. */
async function submitted(page: Page): Promise<SentMark[]> {
  const post = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/exams.php'),
  );
  // The wait for the request is already armed, so the post can't slip by between the click and the
  // wait.
  await submitButton(page).click();
  const { marks } = (await post).postDataJSON() as { marks: SentMark[] };
  await expect(page.getByRole('alert').getByText('Exam marks submitted successfully!')).toBeVisible();
  return marks;
}

/** Pastes text into the first row's marks field as a browser does: the paste event carries the text. */
async function paste(page: Page, text: string): Promise<void> {
  // Dispatching an event doesn't move the focus, so the field is focused first, as it would be for
  // a user's paste.
  await marksFieldAt(page, 0).focus();
  // The callback runs inside the page and can't see this function's variables; the text goes in as
  // its argument.
  await marksFieldAt(page, 0).evaluate((field, pasted) => {
    const clipboardData = new DataTransfer();
    clipboardData.setData('text/plain', pasted);
    // A paste event made by script inserts no text by itself, so whatever changes in the fields is
    // the work of the page's own handler.
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }));
  }, text);
}

test('30 marks typed with Enter between them reach one row each, in roster order, and only the button sends them', async ({
  page,
}) => {
  const roster = await openMarks(page, 'A');
  expect(roster).toHaveLength(30);
  const posts = marksPosts(page);
  // Gives 0.5, 3.5 and so on up to 87.5 for the thirtieth row. No two are equal, so a mark landing
  // in the wrong row shows up.
  const typed = roster.map((_, index) => String(index * 3 + 0.5));

  await marksField(page, roster[0].full_name).click();
  const focusedOnEach: (string | null)[] = [];
  for (const text of typed) {
    // Read before typing, so the list records where the previous Enter left the focus.
    focusedOnEach.push(await focusedLabel(page));
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }

  expect(focusedOnEach).toEqual(roster.map((row) => `Marks for ${row.full_name}`));
  // Enter on the last row closes the keyboard: no field keeps the focus.
  expect(await focusedLabel(page)).toBeNull();
  await expect(marksField(page, roster[29].full_name)).toHaveValue(typed[29]);
  await expect(countsLine(page)).toHaveText('Entered 30 · Absent 0 · Empty 0 · Problems 0');
  expect(posts).toHaveLength(0);

  const sent = await submitted(page);
  expect(sent.map(({ student_id, obtained_marks }) => ({ student_id, obtained_marks }))).toEqual(
    roster.map((row, index) => ({ student_id: row.student_id, obtained_marks: Number(typed[index]) })),
  );
});

test('a pasted column fills 28 rows, "Undo" puts them back, and the submission sends what the rows hold', async ({
  page,
  backend,
}) => {
  const roster = await openMarks(page, 'B');
  expect(roster).toHaveLength(28);
  // Six rows are enough to include the two special ones, at index 3 and index 5.
  const shownBefore = roster.slice(0, 6).map((row) => [String(row.marks_obtained ?? ''), row.remarks ?? '']);
  const countsBefore = await countsLine(page).textContent();
  const shownTexts = () =>
    Promise.all(
      shownBefore.map(async (_, index) => [
        await marksFieldAt(page, index).inputValue(),
        await remarksFieldAt(page, index).inputValue(),
      ]),
    );
  // Checks, before anything is pasted, that the fields by place show the roster's values in its
  // order; the later comparisons by index depend on it.
  expect(await shownTexts()).toEqual(shownBefore);

  // A column of marks and remarks, the fourth student absent and the sixth above the total of 50.5.
  const lines = Array.from({ length: 28 }, (_, index) => {
    const marks = index === 3 ? 'Absent' : index === 5 ? '60' : String(index + 0.5);
    // Even indexes carry a tab and a remark, odd ones marks alone: index 2 gives 2.5 with "Remark
    // 3", index 1 just 1.5. The odd rows show that a line without a second column leaves the old
    // remark in place.
    return index % 2 === 0 ? `${marks}\tRemark ${index + 1}` : marks;
  });
  // The text ends with a line break, which must not count as a 29th line: the message expected
  // below mentions nothing left over.
  await paste(page, `${lines.join('\r\n')}\r\n`);

  const snackbar = page.getByText('Filled 28 rows from the pasted text', { exact: true });
  await expect(snackbar).toBeVisible();
  // The field pasted into is drawn afresh with its new text and keeps the focus.
  expect(await focusedLabel(page)).toBe(`Marks for ${roster[0].full_name}`);
  expect(await shownTexts()).toEqual([
    ['0.5', 'Remark 1'],
    ['1.5', shownBefore[1][1]],
    ['2.5', 'Remark 3'],
    ['Absent', shownBefore[3][1]],
    ['4.5', 'Remark 5'],
    ['60', shownBefore[5][1]],
  ]);
  await expect(page.getByText('Above the maximum of 50.5', { exact: true })).toBeVisible();
  // Of the 28 rows, "Absent" counts as absent and 60 as a problem, which leaves 26 entered.
  await expect(countsLine(page)).toHaveText('Entered 26 · Absent 1 · Empty 0 · Problems 1');

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(snackbar).toBeHidden();
  expect(await shownTexts()).toEqual(shownBefore);
  await expect(countsLine(page)).toHaveText(countsBefore!);

  // Pasted again with three lines more than rows; typing a mark ends the offer to undo.
  await paste(page, [...lines, '1', '2', '3'].join('\n'));
  // 28 lines and three more make 31, so three find no row.
  await expect(
    page.getByText('Filled 28 rows from the pasted text; 3 lines left over', { exact: true }),
  ).toBeVisible();
  // Replaces the 60 with exactly the maximum.
  await marksFieldAt(page, 5).fill('50.5');
  await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden();

  const sent = await submitted(page);
  const expected = roster.map((row, index) => {
    // A line without a tab leaves `remarks` undefined, and the expected remark then falls back to
    // the one the roster came with, or to an empty text when that was null.
    const [marks, remarks] = lines[index].split('\t');
    const mark = index === 5 ? '50.5' : marks;
    return {
      student_id: row.student_id,
      obtained_marks: mark === 'Absent' ? 0 : Number(mark),
      is_absent: mark === 'Absent' ? 1 : 0,
      remarks: remarks ?? row.remarks ?? '',
    };
  });
  expect(sent).toEqual(expected);
  const saved = backend
    .db()
    .prepare<[], SentMark>(
      `SELECT m.student_id, m.obtained_marks, m.is_absent, m.remarks FROM marks m
         JOIN exam_subjects es ON es.id = m.exam_subject_id JOIN exam_classes ec ON ec.id = es.exam_class_id
         JOIN exams e ON e.id = ec.exam_id JOIN sections s ON s.id = ec.section_id JOIN classes c ON c.id = s.class_id
        WHERE e.name = 'Mid-Term Examination' AND c.name = '6' AND s.name = 'B' AND es.subject_id = 1
        ORDER BY m.student_id`,
    )
    .all();
  // The query returns rows by student id, while the roster may be in another order. The expected
  // list is copied before sorting because `sort` reorders its array in place.
  const byStudent = (a: SentMark, b: SentMark) => a.student_id - b.student_id;
  expect(saved).toEqual([...expected].sort(byStudent));
});
