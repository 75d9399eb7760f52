import type { Page, TestInfo } from '@playwright/test';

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

interface Clipped {
  text: string;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Every student name and status label on screen whose text does not fit its box. */
async function clippedRosterTexts(page: Page): Promise<Clipped[]> {
  const names = await shownStudents(page);
  const clipped: Clipped[] = [];
  for (const name of names) {
    const group = statusGroup(page, name);
    const texts = [
      page.getByText(name, { exact: true }).first(),
      ...(await group.getByRole('radio').all()).map((radio) => radio.locator('div[dir="auto"]')),
    ];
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
  }
  return clipped;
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
