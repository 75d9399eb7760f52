import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from './app_theme';

const { expo } = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.json'), 'utf8'));

/** The #RRGGBB part of a theme colour, as the native configuration writes it. */
const opaque = (color: string) => color.slice(0, 7).toUpperCase();

describe('colours the phone shows before the app draws', () => {
  it.each([['root view background', expo.backgroundColor, AppTheme.lightTheme.colors.background]])(
    '%s is the theme colour',
    (_what, configured, themed) => {
      expect(configured).toBe(opaque(themed));
    },
  );
});
