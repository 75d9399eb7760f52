/*
 * Checks the app's layout in windows from a phone's width to a desktop's. One generated test per
 * window size walks through the main screens and saves a picture of each, after waiting for
 * something that shows the screen has its content. The tests at 1440 × 900 measure instead: they
 * read element boxes in the browser and compare widths, rows and column starts with the limits
 * below. The last one shrinks the window in the middle of typing and reads the fields again.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  classCardButton,
  examSubjectButton,
  openMidTermMathematics,
  startSignedIn,
  tabBar,
} from './support/steps';

/**
 * Each size yields a test of its own, with the size in its title, so one failing size does not
 * hide the others.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1440, height: 900 },
];

/**
 * Limits in CSS pixels. `widerThan` allows half a pixel for rounding: against 840, a width of
 * 840.5 passes and 840.6 is reported.
 */
const LIST_MAX = 840;
const FORM_MAX = 560;

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The pointer goes to the corner so that hover styling left by the last click does not get into
  // the picture. `outputPath` gives a folder per test, so the same name at four sizes does not
  // overwrite a picture.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** The widths of the elements that are wider than `max`, with what they show. */
async function widerThan(elements: Locator, max: number): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so `max` is handed
  // over as an argument. `evaluateAll` does not wait for elements, and no matches also give an
  // empty list, so callers first wait for the screen's content.
  return elements.evaluateAll(
    (found, limit) =>
      found
        .filter((element) => element.getBoundingClientRect().width > limit + 0.5)
        .map((element) => `${element.getBoundingClientRect().width}: ${element.textContent?.slice(0, 40)}`),
    max,
  );
}

/** Every text line drawn in the page's content (the app bar and the tab bar span the window). */
const contentTexts = (page: Page) =>
  page.locator('[data-testid^="tab-page-"] div[dir="auto"], main div[dir="auto"]');

for (const size of SIZES) {
  test(`screenshots at ${size.width} × ${size.height} of the main screens`, async ({ page }, testInfo) => {
    // One test visits every screen in turn, so it gets two minutes as a whole.
    test.setTimeout(120_000);
    // Set before the app is opened, so the first layout is already made for this size.
    await page.setViewportSize(size);
    await startSignedIn(page);
    await expect(page.getByTestId('stat-My Students')).toBeVisible();
    await screenshot(page, testInfo, 'dashboard');

    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
    await screenshot(page, testInfo, 'classes');
    await classCardButton(page, '6 - B', 'Attendance').click();
    await expect(page.getByRole('radiogroup').first()).toBeVisible();
    await screenshot(page, testInfo, 'attendance');
    await page.getByRole('button', { name: 'Back' }).click();
    await classCardButton(page, '6 - A', 'Exam Marks').click();
    await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
    await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
    await screenshot(page, testInfo, 'marks-entry');
    // Two steps back: from the marks entry to the exam list, then from there to the classes.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
    await expect(page.getByText('Broadcasts & Inbox', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'announcements');
    await page.getByRole('button', { name: 'New announcement' }).click();
    await expect(page.getByText('New Broadcast', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'create-announcement');
    await page.getByRole('button', { name: 'Back' }).click();

    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    const profile = page.getByTestId('tab-page-profile');
    await profile.getByRole('button', { name: 'Salary & Payslips History' }).click();
    await expect(page.getByText('Salary & Payslips', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'payroll');
    await page.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'My Attendance Calendar' }).click();
    await expect(page.getByText('Daily Attendance Log', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'own-attendance');
  });
}

// The viewport applies to each test in this group, from its first page load on.
test.describe('at 1440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('content keeps to its column and the dashboard shows its four figures in one row', async ({
    page,
  }) => {
    await startSignedIn(page);
    // The lookahead leaves out the icons' own ids: `stat-My Students` matches, an id starting with
    // `stat-icon-` does not.
    const figures = page.getByTestId(/^stat-(?!icon-)/);
    await expect(figures).toHaveCount(4);
    // Counts distinct top edges, rounded to whole pixels. Four cells at 120.2 give one row; two at
    // 120 and two at 210 give two. The count is polled because the layout may still be settling.
    const rows = () =>
      figures.evaluateAll(
        (cells) => new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().top))).size,
      );
    await expect.poll(rows).toBe(1);
    expect(await widerThan(contentTexts(page), LIST_MAX)).toEqual([]);

    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
    expect(await widerThan(contentTexts(page), LIST_MAX)).toEqual([]);

    await classCardButton(page, '6 - B', 'Attendance').click();
    await expect(page.getByRole('radiogroup').first()).toBeVisible();
    // Each row is the card around a student's status group.
    expect(await widerThan(page.getByRole('radiogroup').locator('..'), LIST_MAX)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
    await page.getByRole('button', { name: 'New announcement' }).click();
    await expect(page.getByText('New Broadcast', { exact: true })).toBeVisible();
    expect(await widerThan(page.locator('input, textarea'), FORM_MAX)).toEqual([]);
  });

  test('the marks roster stands in aligned columns of names, marks and remarks within its column', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMidTermMathematics(page, '6 - A');
    const marks = page.getByLabel(/^Marks for /);
    await expect(marks.first()).toBeVisible();
    // The students' names are taken from the fields' labels, so the test does not depend on a
    // fixed roster: "Marks for X" becomes "X". The order is that of the fields on the page, which
    // the index lookups below rely on.
    const names = (
      await marks.evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label')))
    ).map((label) => label?.replace(/^Marks for /, '') ?? '');
    // With a single row every column would be aligned by definition, so the check needs several
    // rows to mean anything.
    expect(names.length).toBeGreaterThan(2);
    const remarks = page.getByLabel(/^Remarks for /);
    // Left edges in whole pixels; an element without a box counts as -1.
    const startsOf = (boxes: Locator[]) =>
      Promise.all(boxes.map(async (box) => Math.round((await box.boundingBox())?.x ?? -1)));
    // Each row is the card around a student's fields.
    const rows = names.map((_name, index) => marks.nth(index).locator('../..'));
    // Index `i` must mean the same student in all three lists. The name is searched inside its own
    // row, so the same name elsewhere on the page is not picked up.
    const columns = {
      names: await startsOf(rows.map((row, index) => row.getByText(names[index], { exact: true }))),
      marks: await startsOf(names.map((_name, index) => marks.nth(index))),
      remarks: await startsOf(names.map((_name, index) => remarks.nth(index))),
    };
    // A column is aligned when all its rows share one left edge: 300, 300, 300 leaves one value in
    // the set, 300, 300, 312 leaves two.
    for (const starts of Object.values(columns)) expect(new Set(starts).size).toBe(1);
    // The first row can stand for all of them here, because each column was just shown to have a
    // single start.
    expect(columns.names[0]).toBeLessThan(columns.marks[0]);
    expect(columns.marks[0]).toBeLessThan(columns.remarks[0]);
    // A phone's remarks field is 96 px wide; here a remark has room.
    expect((await remarks.first().boundingBox())?.width).toBeGreaterThanOrEqual(240);
    expect(await widerThan(marks.locator('../..'), LIST_MAX)).toEqual([]);
    expect(await widerThan(contentTexts(page), LIST_MAX)).toEqual([]);
  });

  test('a resize to a phone’s width keeps the marks typed so far', async ({ page }) => {
    await startSignedIn(page);
    await openMidTermMathematics(page, '6 - A');
    const fields = page.getByLabel(/^Marks for /);
    await expect(fields.first()).toBeVisible();
    // Kept as strings, one with a decimal part, because `inputValue` returns text and the
    // comparison at the end is exact.
    const typed = ['71', '64.5', '88'];
    for (const [index, marks] of typed.entries()) await fields.nth(index).fill(marks);

    // The page is not reloaded, so what the fields hold afterwards must have survived the change
    // of layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(fields.first()).toBeVisible();
    expect(await Promise.all(typed.map((_marks, index) => fields.nth(index).inputValue()))).toEqual(typed);
  });
});
