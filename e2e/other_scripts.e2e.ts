import { expect, test } from './support/fixtures';
import { DEMO, startSignedIn, tabBar } from './support/steps';

// The app's Roboto is cut to the Latin ranges on the web; letters of other scripts must still be drawn, by
// a font of the system.
const CYRILLIC = 'Дмитрий';
const LATIN = 'Ivanov';

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

test('a name in another script is drawn by a system font beside the Latin letters in Roboto', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const { name } = db
    .prepare<[string], { name: string }>('SELECT name FROM teachers WHERE email = ?')
    .get(DEMO.email)!;
  const rename = db.prepare<[string, string]>('UPDATE teachers SET name = ? WHERE email = ?');
  rename.run(`${CYRILLIC} ${LATIN}`, DEMO.email);
  try {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    const shown = page.getByText(`${CYRILLIC} ${LATIN}`, { exact: true });
    await expect(shown).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shown.evaluate((element) => element.setAttribute('data-font-probe', ''));

    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    await cdp.send('CSS.enable');
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as {
      fonts: PlatformFont[];
    };

    const glyphs = (custom: boolean) =>
      fonts.filter((font) => font.isCustomFont === custom).reduce((sum, font) => sum + font.glyphCount, 0);
    // The blank between the two words is in the Latin ranges too.
    expect(glyphs(true), `Roboto draws the Latin letters (${JSON.stringify(fonts)})`).toBe(LATIN.length + 1);
    expect(glyphs(false), `a system font draws the others (${JSON.stringify(fonts)})`).toBe(CYRILLIC.length);
  } finally {
    rename.run(name, DEMO.email);
  }
});
