/*
 * Compares the colours written by hand in app.json with the theme, since the native configuration
 * cannot import the TypeScript constants and the two could drift apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from './app_theme';
import { AppColors } from './colors';

const { expo } = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.json'), 'utf8'));

type Plugin = string | [string, Record<string, unknown>];
/**
 * A plugin entry is a bare name or a name with options; only the second form has colours to read.
 * Without such an entry `splash` is undefined and its row fails.
 */
const splash = (expo.plugins as Plugin[]).find(
  (plugin): plugin is [string, Record<string, unknown>] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)?.[1];

/** The #RRGGBB part of a theme colour, as the native configuration writes it. */
const opaque = (color: string) => color.slice(0, 7).toUpperCase();

describe('colours the phone shows before the app draws', () => {
  it.each([
    ['root view background', expo.backgroundColor, AppTheme.lightTheme.colors.background],
    ['launch screen background', splash?.backgroundColor, AppColors.brandBlue],
    ['adaptive icon background', expo.android.adaptiveIcon.backgroundColor, AppColors.brandBlue],
  ])('%s is the theme colour', (_what, configured, themed) => {
    // The comparison is case-sensitive: app.json must use uppercase digits without alpha, so
    // `#f8fafcff` is expected as `#F8FAFC`.
    expect(configured).toBe(opaque(themed));
  });
});
