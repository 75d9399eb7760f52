import { StyleSheet, type ColorValue } from 'react-native';

import { useMoreContrast } from '../platform/accessibility_settings';
import { contrastColour, inContrast } from './contrast_colors';
import { createStyles } from './text_scale';

type Tone = <C extends ColorValue | undefined>(colour: C) => C;

const sameColour: Tone = (colour) => colour;
const contrastTone: Tone = (colour) =>
  (typeof colour === 'string' ? contrastColour(colour) : colour) as typeof colour;

/**
 * Turns a colour of the app's palette into the one to draw: itself, or its contrast counterpart while the
 * device asks for more contrast.
 */
export function useTone(): Tone {
  return useMoreContrast() ? contrastTone : sameColour;
}

/**
 * `createStyles` in the palette the device asks for: returns the hook that gives the sheet as written, or its
 * contrast counterpart (made once, when first asked for).
 */
export function paletteStyles<T extends StyleSheet.NamedStyles<T>>(
  styles: T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheet = createStyles(styles);
  let contrast: T | undefined;
  return function useStyles() {
    if (!useMoreContrast()) return sheet;
    contrast ??= StyleSheet.create(inContrast(sheet));
    return contrast;
  };
}
