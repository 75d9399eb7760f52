/*
 * Runs the app with more contrast, reduced motion or forced system colours requested from the
 * browser, and checks what is drawn under each setting. The contrast test hands one audit to a
 * walk through the screens and reads its findings afterwards. The two motion tests share one
 * sampler that measures a sheet's vertical offset frame by frame, so the reduced and default
 * results are readings of the same measurement. The forced-colours test compares the computed
 * border widths of one group of statuses.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { Audit, auditEveryScreen } from './support/screen_audit';
import { classCardButton, schoolSetupTitle, startSignedIn, tabBar } from './support/steps';

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more' });

  test('no screen or dialog has a colour pair below its contrast minimum', async ({ page }) => {
    test.setTimeout(240_000);
    // No colour pair is allowed: the contrast palette is there to leave none.
    const audit = new Audit(page);
    await auditEveryScreen(page, audit);
    // Findings are grouped by screen state. Other kinds of finding are dropped, then states left
    // with no lines, so a pass is exactly {} and a failure names the states with their lines.
    const contrastFindings = Object.fromEntries(
      Object.entries(audit.findings)
        .map(([state, lines]) => [state, lines.filter((line) => line.startsWith('color-contrast'))] as const)
        .filter(([, lines]) => lines.length > 0),
    );
    expect(contrastFindings).toEqual({});
  });
});

/**
 * Opens the School ID sheet and reads, in every frame from the tap until any slide would be over, how far the
 * sheet is drawn below its place (the vertical shift of the transforms around it): in the first frame it is
 * drawn in, and in the last.
 */
async function sheetShifts(page: Page): Promise<{ firstFrame: number; last: number }> {
  await page.goto('/');
  await expect(schoolSetupTitle(page)).toBeVisible();
  await page.evaluate(() => {
    const record = window as unknown as { sheetShifts?: Promise<number[]> };
    // The promise is parked on window instead of being returned, because evaluate would wait for a
    // returned promise and the tap would come after sampling had ended.
    record.sheetShifts = new Promise((resolve) => {
      const shifts: number[] = [];
      const started = performance.now();
      const sample = () => {
        let node = document.querySelector('[role="dialog"][aria-label="Add School ID Manually"]');
        if (node) {
          let shift = 0;
          // A transform on any ancestor moves the sheet too, so the vertical parts are added up: 0
          // on the dialog inside a parent shifted by 300 px gives 300.
          for (; node; node = node.parentElement) shift += new DOMMatrix(getComputedStyle(node).transform).f;
          // Frames before the dialog exists add nothing, which makes the first entry the sheet's
          // first frame and not the frame of the tap.
          shifts.push(shift);
        }
        // The 1500 ms run from the start of sampling, not from the tap, so the tap and the whole
        // slide have to fit inside them.
        if (performance.now() - started < 1500) requestAnimationFrame(sample);
        else resolve(shifts);
      };
      requestAnimationFrame(sample);
    });
  });
  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  const shifts = await page.evaluate(
    () => (window as unknown as { sheetShifts: Promise<number[]> }).sheetShifts,
  );
  expect(shifts.length).toBeGreaterThan(0);
  return { firstFrame: shifts[0], last: shifts[shifts.length - 1] };
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a sheet is in place in the first frame it is drawn in', async ({ page }) => {
    expect(await sheetShifts(page)).toEqual({ firstFrame: 0, last: 0 });
  });
});

test('with the default settings a sheet slides up into place', async ({ page }) => {
  const { firstFrame, last } = await sheetShifts(page);
  expect(firstFrame).toBeGreaterThan(100);
  expect(last).toBe(0);
});

test.describe('with the system colours forced', () => {
  test.use({ forcedColors: 'active' });

  test('the chosen status has a thick edge, which needs no colour, and the others keep theirs', async ({
    page,
  }) => {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await classCardButton(page, '6 - B', 'Attendance').click();
    const group = page.getByRole('radiogroup').first();
    await expect(group).toBeVisible();
    const edges = await group
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((radio) => [
          radio.getAttribute('aria-checked'),
          getComputedStyle(radio.firstElementChild as Element).borderTopWidth,
        ]),
      );
    expect(edges).toEqual([
      ['true', '3px'],
      ['false', '1px'],
      ['false', '1px'],
    ]);
  });
});
