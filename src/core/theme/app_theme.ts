import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, argb } from './colors';
import { roboto } from './fonts';

const SEED = 0xff1d4ed8;

function generatedColors(): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  return {
    ...MD3LightTheme.colors,
    primary: role(MaterialDynamicColors.primary),
    onPrimary: role(MaterialDynamicColors.onPrimary),
    primaryContainer: role(MaterialDynamicColors.primaryContainer),
    onPrimaryContainer: role(MaterialDynamicColors.onPrimaryContainer),
    secondary: role(MaterialDynamicColors.secondary),
    onSecondary: role(MaterialDynamicColors.onSecondary),
    secondaryContainer: role(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: role(MaterialDynamicColors.onSecondaryContainer),
    tertiary: role(MaterialDynamicColors.tertiary),
    onTertiary: role(MaterialDynamicColors.onTertiary),
    tertiaryContainer: role(MaterialDynamicColors.tertiaryContainer),
    onTertiaryContainer: role(MaterialDynamicColors.onTertiaryContainer),
    error: role(MaterialDynamicColors.error),
    onError: role(MaterialDynamicColors.onError),
    errorContainer: role(MaterialDynamicColors.errorContainer),
    onErrorContainer: role(MaterialDynamicColors.onErrorContainer),
    background: role(MaterialDynamicColors.background),
    onBackground: role(MaterialDynamicColors.onBackground),
    surface: role(MaterialDynamicColors.surface),
    onSurface: role(MaterialDynamicColors.onSurface),
    surfaceVariant: role(MaterialDynamicColors.surfaceVariant),
    onSurfaceVariant: role(MaterialDynamicColors.onSurfaceVariant),
    outline: role(MaterialDynamicColors.outline),
    outlineVariant: role(MaterialDynamicColors.outlineVariant),
    shadow: role(MaterialDynamicColors.shadow),
    scrim: role(MaterialDynamicColors.scrim),
    inverseSurface: role(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: role(MaterialDynamicColors.inverseOnSurface),
    inversePrimary: role(MaterialDynamicColors.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: role(MaterialDynamicColors.surfaceContainerLow),
      level2: role(MaterialDynamicColors.surfaceContainer),
      level3: role(MaterialDynamicColors.surfaceContainerHigh),
      level4: role(MaterialDynamicColors.surfaceContainerHigh),
      level5: role(MaterialDynamicColors.surfaceContainerHighest),
    },
  };
}

/** The shared look of app bars, cards, buttons and text fields. */
export const ComponentStyles = {
  appBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    iconColor: AppColors.darkText,
    title: { ...roboto(700), fontSize: 18, color: AppColors.darkText },
  },
  card: {
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: argb(0x0d000000),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  elevatedButton: {
    backgroundColor: AppColors.brandBlue,
    foreground: AppColors.white,
    minHeight: 52,
    borderRadius: 12,
    label: { ...roboto(600), fontSize: 16 },
  },
  textField: {
    fill: AppColors.white,
    padding: 16,
    hint: { color: AppColors.mutedText, fontSize: 14 },
    borderRadius: 12,
    border: AppColors.hairline,
    focusedBorder: AppColors.brandBlue,
    errorBorder: argb(0xfff44336),
  },
} as const;

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  fonts: configureFonts({ config: { fontFamily: 'Roboto_400Regular' } }),
  colors: {
    ...generatedColors(),
    primary: AppColors.brandBlue,
    secondary: AppColors.secondary,
    background: AppColors.pageBackground,
    surface: AppColors.white,
  },
};

export const AppTheme = { lightTheme } as const;
