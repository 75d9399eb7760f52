/*
 * Regenerates the stored colour table with the Material library and compares it with
 * `SEED_SCHEME`, then checks which roles the finished theme overrides.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

import { AppTheme } from './app_theme';
import { AppColors } from './colors';
import { SEED, SEED_SCHEME, type SchemeRole } from './seed_scheme';

describe('colour scheme', () => {
  it('is the tonal-spot scheme that the library derives from the seed', () => {
    // False selects the light scheme and 0 the standard contrast level; other arguments would
    // yield different colours from the same seed.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
    const roles = Object.keys(SEED_SCHEME) as SchemeRole[];
    const generated = Object.fromEntries(
      roles.map((role) => [role, hexFromArgb((MaterialDynamicColors[role] as DynamicColor).getArgb(scheme))]),
    );
    expect(generated).toEqual(SEED_SCHEME);
  });

  it('keeps the fixed roles over the generated ones', () => {
    // `tertiary` stands for the roles without an override, which must still come from the table.
    expect(AppTheme.lightTheme.colors).toMatchObject({
      primary: AppColors.brandBlue,
      secondary: AppColors.secondary,
      background: AppColors.pageBackground,
      surface: AppColors.white,
      tertiary: SEED_SCHEME.tertiary,
    });
  });
});
