/*
 * Checks the edges drawn around controls, with the system colours forced and with the default
 * settings. Two tests pass their own check to the shared walk through the app and collect problems
 * per screen state, so one run reports them together. Under forced colours each visible control
 * needs an outline or a full border, and a chosen status needs a wider edge than its neighbours.
 * Under the default settings, switching the forced-colours style sheet off must leave the computed
 * outlines as they were.
 */
import type { Page } from '@playwright/test';

import { CONTROL_SELECTORS } from '../src/views/common/control_selectors';
import { expect, test } from './support/fixtures';
import { auditEveryScreen } from './support/screen_audit';
import { classCardButton, startSignedIn, tabBar } from './support/steps';

const CONTROLS = CONTROL_SELECTORS.join(', ');

/** The visible controls of the page (decorative parts hidden from assistive technology aside) with neither an outline nor a border all round of at least 1 px. */
function controlsWithoutEdge(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const edged = (style: CSSStyleDeclaration) =>
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) ||
      (['Top', 'Right', 'Bottom', 'Left'] as const).every(
        (side) => style[`border${side}Style`] !== 'none' && parseFloat(style[`border${side}Width`]) >= 1,
      );
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((control) => {
        // Controls with an empty box, hidden by style or inside an aria-hidden part are left out,
        // as nobody would see a missing edge there.
        const box = control.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          control.checkVisibility({ visibilityProperty: true }) &&
          !control.closest('[aria-hidden="true"]')
        );
      })
      .filter((control) => !edged(getComputedStyle(control)))
      .map((control) => {
        // Produces readable entries such as button "Submit Attendance". Without a label the text
        // is used, cut to 40 characters.
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        return `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`;
      });
  }, CONTROLS);
}

/** The outline of every control, with the page's style sheets as they are and with `sheet` switched off. */
function outlinesWithAndWithout(page: Page, sheet: string) {
  return page.evaluate(
    ({ selector, sheetId }) => {
      // The elements are collected once, so both readings have the same order and length and can
      // be compared index by index.
      const controls = Array.from(document.querySelectorAll(selector));
      const outlines = () =>
        controls.map((control) => {
          const style = getComputedStyle(control);
          return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset].join(' ');
        });
      const owner = document.getElementById(sheetId) as HTMLStyleElement | null;
      const withSheet = outlines();
      // Computed styles are brought up to date when read, so the second reading already reflects
      // the disabled sheet without waiting for a frame.
      if (owner?.sheet) owner.sheet.disabled = true;
      const withoutSheet = outlines();
      // The sheet is switched back on because the walk goes on to further states of the same page.
      if (owner?.sheet) owner.sheet.disabled = false;
      return { controls: controls.length, found: owner !== null, withSheet, withoutSheet };
    },
    { selector: CONTROLS, sheetId: sheet },
  );
}

test.describe('with the system colours forced', () => {
  test.use({ forcedColors: 'active' });

  test('every visible control on every screen, menu and dialog keeps an edge', async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    const missing: Record<string, string[]> = {};
    await auditEveryScreen(page, {
      async check(state) {
        // Moves the pointer to the corner, so that a hover style left by the last click does not
        // alter the control being judged.
        await page.mouse.move(0, 0);
        // Runs of characters other than letters, digits and underscores become one hyphen, so a
        // state like "Menu: open" gives the file Menu-open.png.
        await page.screenshot({ path: testInfo.outputPath(`${state.replace(/\W+/g, '-')}.png`) });
        const found = await controlsWithoutEdge(page);
        if (found.length > 0) missing[state] = found;
      },
    });
    expect(missing).toEqual({});
  });

  test('the chosen status has an edge that the other two lack', async ({ page }) => {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await classCardButton(page, '6 - B', 'Attendance').click();
    const groups = page.getByRole('radiogroup');
    await expect(groups.first()).toBeVisible();
    // The widest edge each status draws, of its own or of what it holds: outline or border.
    const marks = await groups.evaluateAll((found) =>
      found.map((group) =>
        Array.from(group.querySelectorAll('[role="radio"]')).map((radio) => {
          // The edge may sit on the radio itself or on a part inside it, so the widest of them all
          // is taken. A style of none counts as 0 whatever width is computed.
          const widths = [radio, ...Array.from(radio.querySelectorAll('*'))].map((part) => {
            const style = getComputedStyle(part);
            const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
            const border = style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth);
            return Math.max(outline, border);
          });
          return { chosen: radio.getAttribute('aria-checked') === 'true', edge: Math.max(...widths) };
        }),
      ),
    );
    expect(marks.length).toBeGreaterThan(0);
    for (const statuses of marks) {
      const chosen = statuses.filter((status) => status.chosen);
      const others = statuses.filter((status) => !status.chosen);
      expect(chosen).toHaveLength(1);
      expect(others).toHaveLength(2);
      // The comparison is strict: 3 against 1 passes, while equal widths fail because the choice
      // could then be told by colour alone.
      for (const other of others) expect(chosen[0].edge).toBeGreaterThan(other.edge);
    }
  });
});

test('with the default settings the forced-colours edges change no control', async ({ page }) => {
  test.setTimeout(240_000);
  const changed: Record<string, number> = {};
  await auditEveryScreen(page, {
    async check(state) {
      const { controls, found, withSheet, withoutSheet } = await outlinesWithAndWithout(
        page,
        'forced-colour-edges',
      );
      // If the sheet were absent, both readings would be equal and the test would pass without
      // having compared anything.
      expect(found, 'the forced-colours style sheet is on the page').toBe(true);
      expect(controls).toBeGreaterThan(0);
      // Counts the controls whose outline style, width, colour or offset differs between the two
      // readings; states with no difference are not recorded.
      const differing = withSheet.filter((outline, index) => outline !== withoutSheet[index]).length;
      if (differing > 0) changed[state] = differing;
    },
  });
  expect(changed).toEqual({});
});
