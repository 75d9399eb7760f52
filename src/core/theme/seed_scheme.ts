/**
 * The light colour scheme that Material's tonal-spot algorithm (@material/material-color-utilities) derives
 * from the brand seed 0xFF1D4ED8. It is kept as a table so the library stays out of the code loaded at
 * start; seed_scheme.test.ts regenerates it from the library and fails when the two differ.
 */
export const SEED = 0xff1d4ed8;

export const SEED_SCHEME = {
  primary: '#4e5b92',
  onPrimary: '#ffffff',
  primaryContainer: '#dce1ff',
  onPrimaryContainer: '#364479',
  secondary: '#5a5d72',
  onSecondary: '#ffffff',
  secondaryContainer: '#dee1f9',
  onSecondaryContainer: '#424659',
  tertiary: '#75546f',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd7f5',
  onTertiaryContainer: '#5c3d56',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#faf8ff',
  onBackground: '#1a1b21',
  surface: '#faf8ff',
  onSurface: '#1a1b21',
  surfaceVariant: '#e2e1ec',
  onSurfaceVariant: '#45464f',
  outline: '#767680',
  outlineVariant: '#c6c5d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2f3036',
  inverseOnSurface: '#f1f0f7',
  inversePrimary: '#b7c4ff',
  surfaceContainerLow: '#f4f2fa',
  surfaceContainer: '#efedf4',
  surfaceContainerHigh: '#e9e7ef',
  surfaceContainerHighest: '#e3e1e9',
} as const;

export type SchemeRole = keyof typeof SEED_SCHEME;
