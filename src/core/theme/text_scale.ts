import { Platform, StyleSheet, type TextStyle } from 'react-native';

/** The browser's default root font size, against which the user's font-size setting is read. */
const DEFAULT_ROOT_FONT_PX = 16;

function readWebTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_FONT_PX : 1;
}

/**
 * How much the app's text sizes are multiplied by: in the browser the root font size over its default 16 px,
 * so that the browser's font-size setting applies; on phones 1, as React Native applies the system's font
 * scale to every text itself.
 */
export const webTextScale = readWebTextScale();

type Sized = { fontSize?: unknown; lineHeight?: unknown };

/** A style with its font size and line height multiplied by the browser's text scale. */
export function scaleText<S extends object>(style: S): S {
  if (webTextScale === 1) return style;
  const { fontSize, lineHeight } = style as Sized;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * webTextScale } : {}),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * webTextScale } : {}),
  };
}

/** `StyleSheet.create` whose text sizes follow the browser's font-size setting. */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(styles: T & StyleSheet.NamedStyles<T>): T {
  const scaled = Object.fromEntries(
    Object.entries(styles).map(([name, style]) => [name, scaleText(style as TextStyle)]),
  ) as T;
  return StyleSheet.create(scaled);
}

/**
 * The text scale the layout must allow for: the system's font scale on phones (`fontScale` from
 * `useWindowDimensions`), the browser's text scale on the web.
 */
export function layoutTextScale(systemFontScale: number): number {
  return Platform.OS === 'web' ? webTextScale : systemFontScale;
}
