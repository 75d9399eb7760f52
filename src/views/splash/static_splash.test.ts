/*
 * Compares the HTML page's hand-over splash with the icon, fonts and texts the app uses, so that a
 * change on one side alone fails here.
 */
import { mdiSchoolOutline } from '@mdi/js';
import fs from 'node:fs';
import path from 'node:path';

import { SPLASH_FACE_NAMES } from '../../../scripts/splash_fonts';
import { SPLASH_TEXTS } from '../../../scripts/web_subsets';
import { SPLASH_FACES } from '../../core/theme/fonts';

const page = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Icon and text are looked for from this element onwards, so a match earlier in the page can't
 * satisfy them; the font rule is searched for in the whole page.
 */
const staticSplash = page.slice(page.indexOf('<div id="static-splash"'));

describe("the web page's static splash", () => {
  it('draws the outlined school icon of the icon font the app splash uses', () => {
    expect(staticSplash.match(/<path[^>]*\sd="([^"]+)"/)?.[1]).toBe(mdiSchoolOutline);
  });

  it('preloads exactly the faces the app splash draws with', () => {
    expect([...SPLASH_FACE_NAMES].sort()).toEqual(Object.keys(SPLASH_FACES).sort());
  });

  it.each(Object.entries(SPLASH_TEXTS))('draws in %s, cut to its letters, "%s"', (face, text) => {
    expect(staticSplash).toContain(`>${text}</div>`);
    expect(page).toMatch(new RegExp(`font:[^;]*Splash_${face},\\s+${face},`));
  });
});
