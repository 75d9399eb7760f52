import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, argb } from './colors';
import { inContrast } from './contrast_colors';
import { roboto, robotoFamily } from './fonts';
import { SEED_SCHEME } from './seed_scheme';
import { scaleText } from './text_scale';

function generatedColors(): MD3Theme['colors'] {
  const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...roles } =
    SEED_SCHEME;
  return {
    ...MD3LightTheme.colors,
    ...roles,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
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
    hint: { color: AppColors.mutedText, fontSize: 14 },
    borderRadius: 12,
    border: AppColors.hairline,
    focusedBorder: AppColors.brandBlue,
    errorBorder: argb(0xfff44336),
    /** The toolkit draws an error border as thick as a focused one; ours stays 1 pixel. */
    errorBorderWidth: 1,
  },
} as const;

/** The toolkit's type scale, following the browser's font-size setting. */
function scaledFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  return Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [variant, scaleText(font)]),
  ) as MD3Theme['fonts'];
}

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 3,
  fonts: scaledFonts(configureFonts({ config: { fontFamily: robotoFamily(400) } })),
  colors: {
    ...generatedColors(),
    primary: AppColors.brandBlue,
    secondary: AppColors.secondary,
    background: AppColors.pageBackground,
    surface: AppColors.white,
  },
};

/** The same theme with the contrast palette, only for a device that asks for more contrast. */
const contrastTheme: MD3Theme = { ...lightTheme, colors: inContrast(lightTheme.colors) };

export const AppTheme = { lightTheme, contrastTheme } as const;
