/*
 * Drives the attendance roster of a 300-student section in a real browser: search and marking,
 * mark-all with undo, keyboard focus across a long scroll, and row order after scrolling. Each
 * test begins with openLargeSection, and the counts line serves as the measure of who is marked.
 * Only the first test submits; it then compares the saved rows with the student list read straight
 * from SQLite. The scrolling tests depend on a student far outside the view having no radiogroup
 * in the page.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import {
  expectBanner,
  openSectionAttendance,
  startSignedIn,
  statusGroup,
  statusRadio,
} from './support/steps';

// 8A is the demo school's large section (300 students), with no attendance saved for today.
const CLASS_NAME = '8';
const SECTION_NAME = 'A';

interface SectionStudent {
  id: number;
  name: string;
}

/**
 * Reads the expected roster from the database, so the test does not depend on what the page draws.
 * The parameters bind in order, class name and then section name, and inactive students are left
 * out.
 */
function sectionStudents(db: Database.Database): SectionStudent[] {
  return db
    .prepare<[string, string], SectionStudent>(
      `SELECT st.id, st.first_name || ' ' || st.last_name AS name
         FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = ? AND s.name = ? AND st.is_active = 1 ORDER BY st.id`,
    )
    .all(CLASS_NAME, SECTION_NAME);
}

async function openLargeSection(page: Page): Promise<void> {
  await startSignedIn(page);
  await openSectionAttendance(page, CLASS_NAME, SECTION_NAME);
}

/**
 * Matches the label by its prefix alone, so the locator keeps working whatever follows "Counts: ".
 */
const countsLine = (page: Page) => page.getByLabel(/^Counts: /);
const searchField = (page: Page) => page.getByLabel('Search by name or roll number', { exact: true });

test('a student found by a search and marked absent is saved with the rest of the roster present', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const students = sectionStudents(db);
  // The page texts below are written for exactly 300 students, so a different seed fails here
  // first.
  expect(students).toHaveLength(300);
  // A name that no other student's name holds, so that searching it shows one row.
  const { id: absentId, name } = students.find(
    (student) => students.filter((other) => other.name.includes(student.name)).length === 1,
  )!;
  await openLargeSection(page);
  await expect(countsLine(page)).toHaveText('Present 300 · Absent 0 · Late 0');

  // Typed in upper case while the row keeps the stored spelling, so the match also has to ignore
  // letter case.
  await searchField(page).fill(name.toUpperCase());
  await expect(page.getByRole('radiogroup')).toHaveCount(1);
  await statusRadio(page, name, 'A').click();
  await searchField(page).fill('');
  // A second group appears once the filter is gone; the counts then show that the mark outlived
  // the filtering.
  await expect(page.getByRole('radiogroup').nth(1)).toBeVisible();
  await expect(countsLine(page)).toHaveText('Present 299 · Absent 1 · Late 0');
  await page.getByRole('button', { name: 'Submit Attendance' }).click();

  const today = formatDate(new Date());
  await expectBanner(page, 'Success', `Attendance marked successfully for date ${today}`);
  const saved = db
    .prepare<[string], { student_id: number; status: string }>(
      'SELECT student_id, status FROM student_attendance WHERE attendance_date = ?',
    )
    .all(today);
  // The query covers the whole day, so rows of students outside this section are dropped by id.
  // The map holds one status per student, which makes a size of 300 mean that each student has a
  // saved row.
  const ids = new Set(students.map((student) => student.id));
  const statusOf = new Map(
    saved.filter((row) => ids.has(row.student_id)).map((row) => [row.student_id, row.status]),
  );
  expect(statusOf.size).toBe(300);
  expect([...statusOf.values()].filter((status) => status === 'P')).toHaveLength(299);
  expect(statusOf.get(absentId)).toBe('A');
});

test('"Mark all absent" then "Undo" leaves the counts as they were', async ({ page }) => {
  await openLargeSection(page);
  // Read from the page, not assumed, so the undo is compared with whatever stood there before.
  const before = await countsLine(page).textContent();
  expect(before).toMatch(/^Present \d+ · Absent \d+ · Late \d+/);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Mark all absent' }).click();
  await expect(page.getByText('All 300 marked absent', { exact: true })).toBeVisible();
  await expect(countsLine(page)).toHaveText('Present 0 · Absent 300 · Late 0');
  await page.getByRole('button', { name: 'Undo' }).click();

  await expect(countsLine(page)).toHaveText(before!);
  await expect(page.getByText('All 300 marked absent', { exact: true })).toBeHidden();
});

test('a focused status radio whose row scrolls far away and is drawn for another student lets no key mark anyone', async ({
  page,
}) => {
  await openLargeSection(page);
  // The group's aria-label is the student's name, which the status locators take to find a row.
  const [first] = await page
    .getByRole('radiogroup')
    .evaluateAll((groups) => groups.map((group) => group.getAttribute('aria-label')));
  const radio = statusRadio(page, first!, 'P');
  await radio.focus();
  // The handle pins this exact DOM node. A locator would be resolved again after the scroll and
  // could no longer tell what became of the node that had focus.
  const focused = await radio.elementHandle();
  const before = await countsLine(page).textContent();

  // Scrolls the roster's scroll element (the nearest scrollable ancestor of the rows) far down.
  await page
    .getByRole('radiogroup')
    .first()
    .evaluate((group) => {
      let scroller = group.parentElement;
      // Climbs until an ancestor's content is taller than its box. The extra pixel absorbs
      // rounding: 801 of content in a box of 800 does not count as scrollable.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
        scroller = scroller.parentElement;
      scroller!.scrollTop = scroller!.scrollHeight / 2;
    });
  // Waits until the first student's row is gone, so the keys below are pressed after the rows have
  // been redrawn.
  await expect(statusGroup(page, first!)).toHaveCount(0);
  expect(await focused!.evaluate((element) => element === document.activeElement)).toBe(false);
  // On a focused radio the arrow key picks a neighbour and Space picks the radio itself, so either
  // would change the counts if focus had stayed in a row.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');

  await expect(countsLine(page)).toHaveText(before!);
});

test('after a scroll comes to rest, the rows are in the page in roster order and Tab goes to the row below', async ({
  page,
}) => {
  await openLargeSection(page);
  const groups = page.getByRole('radiogroup');
  // Small steps, each of which hands the places of rows that left at the top to rows coming in below.
  for (let step = 0; step < 12; step++) {
    await groups.first().evaluate((group) => {
      let scroller = group.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
        scroller = scroller.parentElement;
      scroller!.scrollBy(0, 150);
    });
    // Gives the page time to handle each 150-pixel step; without the pause the steps could merge
    // into one long jump of 1800.
    await page.waitForTimeout(20);
  }
  // evaluateAll returns the groups in document order, with each one's position on the screen, so
  // the two orders can be compared.
  const rows = () =>
    groups.evaluateAll((elements) =>
      elements.map((group) => ({
        name: group.getAttribute('aria-label'),
        top: group.getBoundingClientRect().top,
      })),
    );
  await expect
    .poll(async () => {
      const tops = (await rows()).map((row) => row.top);
      // Tops of 10, 90, 50 fail at the third row. Polling allows for an order that settles only
      // after the scroll has come to rest.
      return tops.every((top, index) => index === 0 || top > tops[index - 1]);
    })
    .toBe(true);

  const shown = await rows();
  const viewportHeight = page.viewportSize()!.height;
  // Picks a row well inside the screen: at a height of 844, its top lies between 200 and 644.
  const visible = shown.findIndex((row) => row.top > 200 && row.top < viewportHeight - 200);
  const [from, below] = [shown[visible].name!, shown[visible + 1].name!];
  await statusGroup(page, from).getByRole('radio').first().focus();
  // Tab follows document order, so it reaches the row below only if the DOM order matches what is
  // seen.
  await page.keyboard.press('Tab');

  await expect(statusGroup(page, below).locator(':focus')).toHaveCount(1);
});
