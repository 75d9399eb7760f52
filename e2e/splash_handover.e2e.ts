/*
 * Compares the splash in the page's own HTML with the one the app draws, using two pages of equal
 * size: one with its scripts blocked, the other running normally. The spinner box measured on the
 * first page is blacked out in both pictures.
 */
import type { Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { expect, test } from './support/fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A screenshot with the spinner's box painted black: the spinner turns, so its frames never match. */
async function stillPicture(page: Page, spinner: Box): Promise<PNG> {
  const picture = PNG.sync.read(await page.screenshot());
  // Rounds down and adds a two-pixel margin, covering fractional positions and soft edges.
  const left = Math.floor(spinner.x) - 2;
  const top = Math.floor(spinner.y) - 2;
  for (let y = top; y < top + spinner.height + 4; y++) {
    for (let x = left; x < left + spinner.width + 4; x++) {
      // A pixel takes four bytes; the three colour bytes become 0 and alpha is kept.
      picture.data.fill(0, (y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3);
    }
  }
  return picture;
}

test("the page's static splash shows before any script and the app's splash replaces it unchanged", async ({
  page,
  browser,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const staticSplash = page.locator('#static-splash');
  await expect(staticSplash.getByText('TAMREL', { exact: true })).toBeVisible();
  await expect(staticSplash.getByText('Teacher Portal', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const spinner = (await staticSplash.locator('.progress').boundingBox())!;
  const before = await stillPicture(page, spinner);

  // A page opened from the browser gets its own context, so the script blocking above does not
  // reach it.
  const appPage = await browser.newPage({ viewport: page.viewportSize() });
  await appPage.goto(page.url());
  await expect(appPage.locator('#static-splash')).toHaveCount(0);
  await expect(appPage.locator('#root').getByText('TAMREL', { exact: true })).toBeVisible();
  const after = await stillPicture(appPage, spinner);
  // Checked again after the screenshot, to show that the splash had not given way while it was
  // taken.
  await expect(appPage.locator('#root').getByText('TAMREL', { exact: true })).toBeVisible();
  await appPage.close();

  const { width, height } = before;
  const changed = pixelmatch(before.data, after.data, null, width, height, { threshold: 0.1 });
  // At 390 by 844 this allows 164 differing pixels.
  expect(changed, 'pixels that differ between the static splash and the app splash').toBeLessThanOrEqual(
    width * height * 0.0005,
  );
});
