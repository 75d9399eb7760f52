import type { Locator } from '@playwright/test';

import { contrastRatio, over } from '../src/test/contrast_ratio';
import { expect, test } from './support/fixtures';
import { Audit } from './support/screen_audit';
import { openMidTermMathematics, startSignedIn, tabBar } from './support/steps';

type Drawn = 'color' | 'borderTopColor';

/** A CSS colour, `rgb(…)` or `rgba(…)`, as #RRGGBBAA. */
function cssHex(css: string): string {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return `#${[r, g, b, Math.round(a * 255)].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The contrast ratio of a CSS colour, which may be translucent, drawn over a CSS background colour. */
function ratioOver(colour: string, background: string): number {
  const behind = cssHex(background).slice(0, 7);
  return contrastRatio(over(cssHex(colour), behind), behind);
}

/**
 * The contrast ratio of what an element draws (its text colour or its edge) against the first background
 * behind it. Read by hand where axe cannot tell the background (it reports the roster's texts as overlapped
 * and leaves them out).
 */
async function ratioOnBackground(element: Locator, drawn: Drawn): Promise<number> {
  const [colour, background] = await element.evaluate(
    (node, [property, transparent]) => {
      let under: Element | null = property === 'color' ? node : node.parentElement;
      while (under && getComputedStyle(under).backgroundColor === transparent) under = under.parentElement;
      return [getComputedStyle(node)[property], getComputedStyle(under ?? document.body).backgroundColor];
    },
    [drawn, TRANSPARENT] as const,
  );
  return ratioOver(colour, background);
}

/**
 * The lowest contrast ratio of a text over the backdrop it is drawn on: each colour of the backdrop's
 * gradient, or its one colour.
 */
async function lowestRatioOnBackdrop(text: Locator): Promise<number> {
  const { colour, image, fill } = await text.evaluate((node, transparent) => {
    let backdrop: Element | null = node;
    while (backdrop) {
      const { backgroundImage, backgroundColor } = getComputedStyle(backdrop);
      if (backgroundImage !== 'none' || backgroundColor !== transparent) break;
      backdrop = backdrop.parentElement;
    }
    const drawn = getComputedStyle(backdrop ?? document.body);
    return {
      colour: getComputedStyle(node).color,
      image: drawn.backgroundImage,
      fill: drawn.backgroundColor,
    };
  }, TRANSPARENT);
  const stops = image === 'none' ? [fill] : (image.match(/rgba?\([^)]*\)/g) ?? []);
  expect(stops.length, 'the colours behind the text').toBeGreaterThan(0);
  return Math.min(...stops.map((stop) => ratioOver(colour, stop)));
}

test.describe('with more contrast asked for', () => {
  test.use({ contrast: 'more' });

  test("the splash's subtitle reads 4.5:1 on its blue, on the page's own copy and on the app's", async ({
    page,
  }) => {
    // The page's copy stays while no script arrives.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const staticSubtitle = page.locator('#static-splash').getByText('Teacher Portal', { exact: true });
    await expect(staticSubtitle).toBeVisible();
    expect(await lowestRatioOnBackdrop(staticSubtitle)).toBeGreaterThanOrEqual(4.5);

    await page.unroute('**/*.js');
    await page.goto('/');
    await expect(page.locator('#static-splash')).toHaveCount(0);
    const appSubtitle = page.locator('#root').getByText('Teacher Portal', { exact: true });
    await expect(appSubtitle).toBeVisible();
    expect(await lowestRatioOnBackdrop(appSubtitle)).toBeGreaterThanOrEqual(4.5);
  });

  test('a marks text that cannot be read shows its line at 4.5:1 and its field edge at 3:1', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openMidTermMathematics(page, '6 - A');
    const field = page.getByLabel(/^Marks for /).first();
    await field.fill('abc');
    const problem = page.getByText('Enter a number or "absent"', { exact: true });
    await expect(problem).toBeVisible();
    await page.mouse.move(0, 0);
    expect(await ratioOnBackground(problem, 'color')).toBeGreaterThanOrEqual(4.5);
    expect(await ratioOnBackground(field, 'borderTopColor')).toBeGreaterThanOrEqual(3);
  });

  test('an open chooser has no colour pair below its minimum', async ({ page }) => {
    const audit = new Audit(page);
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByTestId('tab-page-profile')
      .getByRole('button', { name: 'My Attendance Calendar' })
      .click();
    await page.getByRole('button', { name: /^Month / }).click();
    await expect(page.getByTestId('menu-surface')).toHaveCSS('opacity', '1');
    await audit.check('own attendance month chooser');
    // Under more contrast the audit allows no colour pair.
    expect(audit.findings).toEqual({});
  });
});
