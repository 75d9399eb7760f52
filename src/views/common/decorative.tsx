import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

/**
 * Hides a decorative element (an icon glyph, which would otherwise be read out as a character) from screen
 * readers on phones and in the browser.
 */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The icon inside the toolkit's controls (tabs, icon buttons, text field adornments, the date picker). The
 * toolkit's own gives the glyph an unnamed image role in the browser; the control around it has the name.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      {...DECORATIVE}
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      {...DECORATIVE}
    />
  );
}

/** The toolkit settings of the app: its icons are decorative. */
export const PAPER_SETTINGS: Settings = { icon: PaperIcon };
