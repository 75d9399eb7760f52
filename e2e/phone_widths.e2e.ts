/*
 * Measures the layout in a real browser at set viewport sizes and reports controls that have
 * wrapped under their text, are too small to touch or are covered. The helpers return lists of
 * offenders by name, so a test expects an empty list and a failure tells which control is wrong.
 * Because an empty list also results when nothing was found, the tests wait for the screen's
 * content before measuring it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { classCardButton, examSubjectButton, startSignedIn, tabBar } from './support/steps';

/** The narrowest phones in use, at the default text size. */
const PHONES = [
  { width: 360, height: 800 },
  { width: 375, height: 667 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // A hidden element has no box; throwing names the locator, where a made-up box would let a
  // comparison pass.
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  return box;
}

const bottom = (box: Box) => box.y + box.height;
const middle = (box: Box) => box.y + box.height / 2;

/** A control that sits beside a text, as the screen's arrangement has it. */
interface Beside {
  /**
   * The name reported when the control has moved.
   */
  what: string;
  control: Locator;
  text: Locator;
}

/**
 * The controls that moved under their text: a control beside its text starts above the text's bottom, one
 * moved under it starts at or below it.
 */
async function movedUnder(pairs: Beside[]): Promise<string[]> {
  const moved: string[] = [];
  for (const { what, control, text } of pairs) {
    // With a text from y 100 to 120, a control starting at 110 is still beside it, and one
    // starting at 120 or lower is reported.
    if ((await boxOf(control)).y >= bottom(await boxOf(text))) moved.push(what);
  }
  return moved;
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Moves the pointer to the corner so that no control is pictured in its hover state.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * The roster controls on screen (matching `selector`) that moved under their student's name, found in the
 * control's own row: the name is the radio group's label for a status, the label's end for a marks field.
 */
async function rosterControlsUnderName(page: Page, selector: string): Promise<string[]> {
  const controls = page.locator(selector);
  // `evaluateAll` doesn't wait for matches; on a roster not yet drawn it would get no elements and
  // return an empty list, which reads as success.
  await expect(controls.first()).toBeVisible();
  return controls.evaluateAll((elements) =>
    elements.flatMap((control) => {
      const label = control.getAttribute('aria-label') ?? '';
      const group = control.closest('[role="radiogroup"]');
      // A radio takes the name from its group; "Marks for Ann" and "Remarks for Ann" both become
      // "Ann".
      const name = group ? group.getAttribute('aria-label') : label.replace(/^(Marks|Remarks) for /, '');
      let nameText: Element | undefined;
      // Climbs one ancestor at a time and stops at the first that holds a text equal to the name.
      // The nearest match lies in the control's own row, so a namesake further down the roster
      // isn't measured by mistake.
      for (let row = control.parentElement; row && !nameText; row = row.parentElement)
        nameText = Array.from(row.querySelectorAll('div[dir="auto"]')).find(
          (text) => text.textContent === name,
        );
      // A control whose name can't be found is reported too, so a change in the markup doesn't
      // turn the check into one that passes without measuring.
      if (!nameText) return [`${name}: ${label} has no name in its row`];
      const moved = control.getBoundingClientRect().top >= nameText.getBoundingClientRect().bottom;
      return moved ? [`${name}: ${label}`] : [];
    }),
  );
}

const STAT_LABELS = ['Classes & Sections', 'My Subjects', 'My Students', 'Unread Broadcasts'];

/** The dashboard's figures in two columns: the second of each row of two beside the first. */
function dashboardPairs(page: Page): Beside[] {
  const card = (label: string) => page.getByTestId(`stat-${label}`);
  // Starting from 0 and 2 pairs card 1 with card 0 and card 3 with card 2; the left card stands in
  // for the text.
  return [0, 2].map((first) => ({
    what: STAT_LABELS[first + 1],
    control: card(STAT_LABELS[first + 1]),
    text: card(STAT_LABELS[first]),
  }));
}

/** Each class card's two buttons in one row: "Exam Marks" beside "Attendance". */
function classCardPairs(page: Page, sections: string[]): Beside[] {
  return sections.map((section) => ({
    what: `Class ${section}`,
    control: classCardButton(page, section, 'Exam Marks'),
    text: classCardButton(page, section, 'Attendance'),
  }));
}

/** The tabs whose label is not on the first tab's row. */
async function tabsOffTheRow(page: Page): Promise<string[]> {
  // `all` takes the tabs present at this moment without waiting, so the signed-in screen must
  // already be up.
  const tabs = await tabBar(page).getByRole('tab').all();
  const rows = await Promise.all(tabs.map(async (tab) => (await boxOf(tab)).y));
  const names = await Promise.all(tabs.map((tab) => tab.getAttribute('aria-label')));
  // The first tab's top edge is the reference, and a tab counts as off the row at any difference
  // from it. `String` keeps a tab without a label in the list.
  return names.filter((_name, index) => rows[index] !== rows[0]).map(String);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} × ${phone.height}, default text size`, () => {
    // Sets the size before the page opens, so the app starts at this width and isn't resized to
    // it.
    test.use({ viewport: phone });

    test('every screen keeps its arrangement: no control moved under a name', async ({ page }, testInfo) => {
      await startSignedIn(page);
      await expect(page.getByTestId('stat-My Students')).toBeVisible();
      await screenshot(page, testInfo, 'dashboard');
      expect(await movedUnder(dashboardPairs(page))).toEqual([]);
      expect(await tabsOffTheRow(page)).toEqual([]);

      await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
      await expect(classCardButton(page, '6 - B', 'Attendance')).toBeVisible();
      await screenshot(page, testInfo, 'classes');
      expect(await movedUnder(classCardPairs(page, ['6 - A', '6 - B']))).toEqual([]);

      await classCardButton(page, '6 - B', 'Attendance').click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await screenshot(page, testInfo, 'attendance');
      expect(await rosterControlsUnderName(page, '[role="radio"]')).toEqual([]);

      // Returns to the class cards, where the exam marks of the other section are opened.
      await page.getByRole('button', { name: 'Back' }).click();
      await classCardButton(page, '6 - A', 'Exam Marks').click();
      await examSubjectButton(page, 'Mid-Term Examination', 'Mathematics').click();
      await expect(page.getByLabel(/^Marks for /).first()).toBeVisible();
      await screenshot(page, testInfo, 'marks');
      expect(
        await rosterControlsUnderName(
          page,
          'input[aria-label^="Marks for "], input[aria-label^="Remarks for "]',
        ),
      ).toEqual([]);
    });
  });
}

test('the status buttons sit centred on their row, and their touch targets are the boxes the browser hits', async ({
  page,
}) => {
  await startSignedIn(page);
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - B', 'Attendance').click();
  await expect(page.getByRole('radiogroup').first()).toBeVisible();

  // Faults are gathered and compared once at the end, so a single run lists all that were found.
  const problems: string[] = [];
  // Four rows are measured from the top of the list. `elementFromPoint`, used below, gives null
  // for a point outside the viewport, so the rows have to be on screen.
  for (const group of (await page.getByRole('radiogroup').all()).slice(0, 4)) {
    const student = await group.getAttribute('aria-label');
    // The row's card holds the avatar, the names and the group.
    const row = await boxOf(group.locator('..'));
    const radios = await group.getByRole('radio').all();
    // The radio element is the touch target and its direct child the visible button, so the two
    // are measured apart.
    const drawn = await Promise.all(radios.map((radio) => boxOf(radio.locator(':scope > div'))));
    const drawnTop = Math.min(...drawn.map((box) => box.y));
    // Halfway between the highest top and the lowest bottom: buttons from y 100 to 136 have their
    // middle at 118. Up to 2 pixels of difference from the row's middle is accepted.
    const drawnMiddle = (drawnTop + Math.max(...drawn.map(bottom))) / 2;
    if (Math.abs(drawnMiddle - middle(row)) > 2)
      problems.push(`${student}: buttons' middle ${drawnMiddle} vs the row's ${middle(row)}`);

    const targets = await Promise.all(radios.map(boxOf));
    for (const [index, radio] of radios.entries()) {
      const name = `${student}: ${await radio.getAttribute('aria-label')}`;
      const [target, button] = [targets[index], drawn[index]];
      if (button.width !== 36 || button.height !== 36)
        problems.push(`${name}: drawn ${button.width} × ${button.height}`);
      if (target.width < 42 || target.height < 48)
        problems.push(`${name}: target ${target.width} × ${target.height}`);
      const next = targets[index + 1];
      // Half a pixel is allowed for fractional layout. A target ending at 142 passes with the next
      // starting at 141.6 and is reported with the next at 141. The last radio has no next one.
      if (next && target.x + target.width > next.x + 0.5) problems.push(`${name}: target overlaps the next`);
      // Each corner of the target, just inside it, reaches the radio: the card clips none of it.
      const corners = [
        [target.x + 1, target.y + 1],
        [target.x + target.width - 1, target.y + target.height - 1],
      ];
      // The top left and bottom right points are tried, one pixel inside the edges, as a point on
      // the edge itself could belong to a neighbour.
      for (const [x, y] of corners) {
        // What the browser hits may be an element inside the radio, so `closest` climbs to the
        // radio before comparing. The point is passed as an argument because the callback runs in
        // the page.
        const reached = await radio.evaluate(
          (element, [pointX, pointY]) =>
            document.elementFromPoint(pointX, pointY)?.closest('[role="radio"]') === element,
          [x, y],
        );
        if (!reached) problems.push(`${name}: (${x}, ${y}) misses the target`);
      }
    }
  }
  expect(problems).toEqual([]);
});

/** The texts of a locator whose centre another element covers. */
async function coveredTexts(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      // Gives the topmost element at the text's centre. If that is the text or something inside
      // it, the text counts as uncovered; another element, or null for a centre outside the
      // viewport, puts it in the list.
      const hit = document.elementFromPoint(left + width / 2, top + height / 2);
      return hit && element.contains(hit) ? [] : [element.textContent ?? ''];
    }),
  );
}

for (const viewport of [PHONES[0], { width: 390, height: 844 }, { width: 1024, height: 768 }]) {
  test(`at ${viewport.width} × ${viewport.height} the attendance summary card draws its four counts inside it`, async ({
    page,
  }, testInfo) => {
    // Comes before signing in, so the screens are laid out at this size from the start.
    await page.setViewportSize(viewport);
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByTestId('tab-page-profile')
      .getByRole('button', { name: 'My Attendance Calendar' })
      .click();
    await expect(page.getByText('Daily Attendance Log', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'my-attendance');

    const columns = page.getByLabel(/^(Present|Absent|Late|Half Day): \d+$/);
    await expect(columns).toHaveCount(4);
    const texts = columns.locator('div[dir="auto"]');
    // Four columns with two texts in each. The exact count also keeps the next check from passing
    // on an empty set.
    await expect(texts).toHaveCount(8);
    expect(await coveredTexts(texts)).toEqual([]);
  });
}

test("the app bar's icon buttons have boxes of at least 44 × 44, the browser's touch targets", async ({
  page,
}) => {
  await startSignedIn(page);
  // Measured before leaving the first screen; the box is a plain copy of numbers and stays usable
  // after the button has gone.
  const refresh = await boxOf(page.getByRole('button', { name: 'Refresh' }).first());
  await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
  await classCardButton(page, '6 - B', 'Attendance').click();
  const back = await boxOf(page.getByRole('button', { name: 'Back' }));
  // The shorter side decides, so a wide but low button fails.
  expect([refresh, back].map(({ width, height }) => Math.min(width, height) >= 44)).toEqual([true, true]);
});
