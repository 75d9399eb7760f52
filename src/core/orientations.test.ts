/*
 * Reads app.json from the project root and checks the orientation settings in it, with portrait as
 * the general rule and a separate list for the iPad.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { expo } = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8'));

describe('the orientations the app allows', () => {
  it('keeps phones (and Android, which has no orientation module) portrait', () => {
    expect(expo.orientation).toBe('portrait');
    expect(expo.android.screenOrientation).toBeUndefined();
  });

  it('lets the iPad turn to every orientation', () => {
    // Comparing sets leaves the order of the list in app.json free.
    expect(new Set(expo.ios.infoPlist['UISupportedInterfaceOrientations~ipad'])).toEqual(
      new Set([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });
});
