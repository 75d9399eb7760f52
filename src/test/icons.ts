import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The parts of a rendered icon element that tell what it draws. */
interface RenderedIcon {
  children: unknown[];
  props: { style?: StyleProp<TextStyle> };
}

interface IconLook {
  glyph: string;
  color: TextStyle['color'];
}

/** Test support: what a rendered icon draws (its glyph) and in which colour. */
export function shownIcon(icon: RenderedIcon): IconLook {
  return { glyph: icon.children.join(''), color: StyleSheet.flatten(icon.props.style)?.color };
}

/** Test support: what the named icon in the given colour draws, to compare with `shownIcon`. */
export function expectedIcon(name: keyof typeof MaterialCommunityIcons.glyphMap, color: string): IconLook {
  const glyph = MaterialCommunityIcons.glyphMap[name];
  return { glyph: typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph, color };
}

/** Query option for icons: they are hidden from assistive technology, so queries skip them unless told. */
export const DECORATION = { includeHiddenElements: true } as const;
