import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  classCardButton,
  examSubjectButton,
  shownStudents,
  startSignedIn,
  statusGroup,
  tabBar,
} from './support/steps';

/** The journeys' phone viewport (390 × 844) at 200 % browser zoom: half the CSS pixels, twice as dense. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Clipped {
  text: string;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The texts whose content does not fit their box. */
async function clippedTexts(texts: Locator[]): Promise<Clipped[]> {
  const clipped: Clipped[] = [];
  for (const text of texts) {
    const box = await text.evaluate((element) => ({
      text: element.textContent ?? '',
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    if (box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight + 1) clipped.push(box);
  }
  return clipped;
}

/** Every student name and status label on screen whose text does not fit its box. */
async function clippedRosterTexts(page: Page): Promise<Clipped[]> {
  const texts: Locator[] = [];
  for (const name of await shownStudents(page)) {
    const group = statusGroup(page, name);
    texts.push(
      page.getByText(name, { exact: true }).first(),
      ...(await group.getByRole('radio').all()).map((radio) => radio.locator('div[dir="auto"]')),
    );
  }
  return clippedTexts(texts);
}

/** A tab's label: its text that is not the icon's glyph. */
const tabLabel = (tab: Locator) => tab.locator('div[dir="auto"]:not([aria-hidden="true"])');

/** Every tab label that is cut, that overlaps another label, or that reaches out of its tab or the window. */
async function tabLabelProblems(page: Page): Promise<string[]> {
  const tabs = await tabBar(page).getByRole('tab').all();
  const problems = (await clippedTexts(tabs.map(tabLabel))).map(({ text }) => `${text}: cut`);
  const boxes = await Promise.all(
    tabs.map(async (tab) => ({
      name: (await tab.getAttribute('aria-label')) ?? '',
      tab: await tab.boundingBox(),
      label: await tabLabel(tab).boundingBox(),
    })),
  );
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const inside = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  for (const { name, tab, label } of boxes) {
    if (!tab || !label) {
      problems.push(`${name}: not shown`);
      continue;
    }
    if (!inside(label, tab)) problems.push(`${name}: out of its tab`);
    if (!inside(tab, { x: 0, y: 0, ...window })) problems.push(`${name}: out of the window`);
    const others = boxes.filter((other) => other.name !== name && other.label && overlap(label, other.label));
    problems.push(...others.map((other) => `${name}: overlaps ${other.name}`));
  }
  return problems;
}

/** Every marks row field on screen that reaches out of the window, or whose placeholder does not fit it whole. */
async function cutMarksFields(page: Page): Promise<string[]> {
  return page.getByLabel(/^(Marks|Remarks) for /).evaluateAll(
    (fields, windowWidth) =>
      fields.flatMap((element) => {
        const field = element as HTMLInputElement;
        const style = getComputedStyle(field);
        const context = document.createElement('canvas').getContext('2d');
        if (!context) return [`${field.getAttribute('aria-label')}: not measurable`];
        context.font = style.font;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const { left, right } = field.getBoundingClientRect();
        const cut = context.measureText(field.placeholder).width > room || left < 0 || right > windowWidth;
        return cut ? [`${field.getAttribute('aria-label')}: "${field.placeholder}" cut`] : [];
      }),
    page.viewportSize()?.width ?? 0,
  );
}

/** Every student name in the marks rows on screen whose text does not fit its box. */
async function clippedMarksNames(page: Page): Promise<Clipped[]> {
  const labels = await page
    .getByLabel(/^Marks for /)
    .evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label') ?? ''));
  const names = labels.map((label) => label.replace(/^Marks for /, ''));
  return clippedTexts(names.map((name) => page.getByText(name, { exact: true }).first()));
}

/** Every status radio that reaches past the window's right edge. */
async function radiosOutsideWindow(page: Page): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0;
  return page.getByRole('radiogroup').evaluateAll(
    (groups, right) =>
      groups.flatMap((group) =>
        Array.from(group.querySelectorAll('[role="radio"]'))
          .filter((radio) => radio.getBoundingClientRect().right > right)
          .map((radio) => `${group.getAttribute('aria-label')}: ${radio.getAttribute('aria-label')}`),
      ),
    width,
  );
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function openAttendance(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - B', 'Attendance').click();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();
}

test.describe('at 200 % browser zoom', () => {
  test.use(ZOOMED);

  test('the attendance roster shows every name and status whole, inside the window', async ({
    page,
  }, testInfo) => {
    await startSignedIn(page);
    await screenshot(page, testInfo, 'dashboard');
    await page.getByText('My Students', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'dashboard-figures');
    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
    await screenshot(page, testInfo, 'classes');
    await classCardButton(page, '6 - B', 'Attendance').click();
    await expect(page.getByRole('radiogroup').first()).toBeVisible();
    await screenshot(page, testInfo, 'attendance');

    expect(await clippedRosterTexts(page)).toEqual([]);
    expect(await radiosOutsideWindow(page)).toEqual([]);
    // Rows are placed at computed heights; scrolling to the end still shows whole rows.
    await page.getByRole('radiogroup').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(300);
    expect(await clippedRosterTexts(page)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await classCardButton(page, '6 - A', 'Exam Marks').click();
    await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
    await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
    await screenshot(page, testInfo, 'marks');
  });

  test('the tab bar and the marks rows show every label, name and placeholder whole', async ({
    page,
  }, testInfo) => {
    await startSignedIn(page);
    await expect(tabBar(page)).toBeVisible();
    expect(await tabLabelProblems(page)).toEqual([]);
    await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
    await expect(tabBar(page).getByRole('tab', { name: 'Announcements' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await tabBar(page).screenshot({ path: testInfo.outputPath('tab-bar.png') });
    expect(await tabLabelProblems(page)).toEqual([]);

    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await classCardButton(page, '6 - A', 'Exam Marks').click();
    await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
    const remarks = page.getByLabel(/^Remarks for /).first();
    await remarks.scrollIntoViewIfNeeded();
    await expect(remarks).toBeInViewport();
    await screenshot(page, testInfo, 'marks-rows');
    expect(await cutMarksFields(page)).toEqual([]);
    expect(await clippedMarksNames(page)).toEqual([]);

    // A problem with the typed marks shows whole under the row's fields.
    await page
      .getByLabel(/^Marks for /)
      .first()
      .fill('-4');
    const problem = page.getByText('Must be 0 or more', { exact: true });
    await expect(problem).toBeVisible();
    expect(await clippedTexts([problem])).toEqual([]);
    await screenshot(page, testInfo, 'marks-problem');
  });
});

test('at the default size the tab bar is one row of four single-line labels', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await tabBar(page).screenshot({ path: testInfo.outputPath('tab-bar-default.png') });
  const tabs = await tabBar(page).getByRole('tab').all();
  const boxes = await Promise.all(tabs.map((tab) => tab.boundingBox()));
  expect(new Set(boxes.map((box) => box?.y)).size).toBe(1);
  expect(await tabBar(page).boundingBox()).toMatchObject({ height: 80 });
  const labelHeights = await Promise.all(
    tabs.map((tab) => tabLabel(tab).evaluate((label) => label.getBoundingClientRect().height)),
  );
  expect(Math.max(...labelHeights)).toBeLessThanOrEqual(16);
  expect(await tabLabelProblems(page)).toEqual([]);
});

test('text follows a 32 px browser font size, and the roster still fits', async ({ page }, testInfo) => {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await startSignedIn(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await openAttendance(page);
  await screenshot(page, testInfo, 'attendance-32px');

  const [first] = await shownStudents(page);
  const nameSize = await page
    .getByText(first, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);
  expect(nameSize).toBe('30px');
  expect(await clippedRosterTexts(page)).toEqual([]);
  expect(await radiosOutsideWindow(page)).toEqual([]);
});

test('at a 32 px browser font size the tab labels and the marks fields still fit', async ({
  page,
}, testInfo) => {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await startSignedIn(page);
  await tabBar(page).screenshot({ path: testInfo.outputPath('tab-bar-32px.png') });
  expect(await tabLabelProblems(page)).toEqual([]);

  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - A', 'Exam Marks').click();
  await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
  await expect(page.getByLabel(/^Remarks for /).first()).toBeVisible();
  await screenshot(page, testInfo, 'marks-32px');
  expect(await cutMarksFields(page)).toEqual([]);
  expect(await clippedMarksNames(page)).toEqual([]);
});
