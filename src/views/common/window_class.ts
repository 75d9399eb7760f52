import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Material's window size classes by the window's width. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

const MEDIUM_FROM = 600;
const EXPANDED_FROM = 840;

/** The widest content column of each kind from medium up (the sign-in card keeps its own 520). */
export const COLUMN_MAX_WIDTH = { form: 560, list: 840 } as const;
export type ColumnKind = keyof typeof COLUMN_MAX_WIDTH;

/** The widest bottom sheet and snackbar from medium up, each centred (a dialog is at most 560 in every class). */
export const OVERLAY_MAX_WIDTH = { sheet: 640, snackbar: 560 } as const;

/** The window size class of a window this wide: compact below 600, medium to 839, expanded from 840. */
export function windowClassOf(width: number): WindowClass {
  // A test build exported with EXPO_PUBLIC_WINDOW_CLASS=compact takes every window as compact, so that a journey
  // can hold a phone-width window's layout against the compact one. Expo inlines the variable when it builds:
  // in every other build this test is a constant false, and the minifier drops it with the variable's name.
  if (process.env.EXPO_PUBLIC_WINDOW_CLASS === 'compact') return 'compact';
  if (width >= EXPANDED_FROM) return 'expanded';
  return width >= MEDIUM_FROM ? 'medium' : 'compact';
}

/** The window's size class now, following the window as it is resized or turned. */
export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/**
 * The style that puts a screen's content in a centred column of the kind's maximum width from medium up;
 * nothing in a compact window, where the content keeps the phone's layout.
 */
export function useContentColumn(kind: ColumnKind): ViewStyle | undefined {
  const windowClass = useWindowClass();
  return windowClass === 'compact' ? undefined : COLUMNS[kind];
}

const COLUMNS: Record<ColumnKind, ViewStyle> = {
  form: { width: '100%', maxWidth: COLUMN_MAX_WIDTH.form, alignSelf: 'center' },
  list: { width: '100%', maxWidth: COLUMN_MAX_WIDTH.list, alignSelf: 'center' },
};

/** The style that centres a bottom sheet or a snackbar at its maximum width from medium up; nothing on phones. */
export function useOverlayColumn(kind: keyof typeof OVERLAY_MAX_WIDTH): ViewStyle | undefined {
  const windowClass = useWindowClass();
  return windowClass === 'compact' ? undefined : OVERLAYS[kind];
}

const OVERLAYS: Record<keyof typeof OVERLAY_MAX_WIDTH, ViewStyle> = {
  sheet: { width: '100%', maxWidth: OVERLAY_MAX_WIDTH.sheet, alignSelf: 'center' },
  snackbar: { maxWidth: OVERLAY_MAX_WIDTH.snackbar, alignSelf: 'center' },
};
