/*
 * Checks how a long screen title behaves at a doubled font size in two window widths: it may wrap
 * to a second line, and what does not fit there is cut.
 */
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/steps';
import { textLayout } from './support/text_layout';

// The payroll screen's title, "Salary & Payslips", at a 32 px browser font size: two lines' worth in a phone's
// window, four in one half as wide.
const CASES = [
  { width: 390, height: 844, layout: { lines: 2, cut: false }, shown: 'takes a second line and shows whole' },
  { width: 195, height: 422, layout: { lines: 2, cut: true }, shown: 'is cut after its second line' },
];

for (const { width, height, layout, shown } of CASES) {
  test.describe(`in a ${width} px window`, () => {
    // The viewport is set for a whole describe block, which is why each width has its own.
    test.use({ viewport: { width, height } });

    test(`at a 32 px browser font size a screen title too long for one line ${shown}`, async ({
      page,
    }, testInfo) => {
      const browser = await page.context().newCDPSession(page);
      // Has to come before startSignedIn, so that the app loads with the larger font.
      await browser.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await startSignedIn(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Salary & Payslips History' }).click();

      const title = page.getByRole('heading', { name: 'Salary & Payslips', exact: true });
      await expect(title).toBeVisible();
      // Kept in the test's output folder for a look by eye; nothing is compared with it.
      await title.screenshot({ path: testInfo.outputPath(`title-${width}px.png`) });
      expect(await textLayout(title)).toEqual(layout);
    });
  });
}
