import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { layoutTextScale } from '../../core/theme/text_scale';
import { COLUMN_MAX_WIDTH, windowClassOf, type WindowClass } from './window_class';

/** Text of a roster row's name and roll number (line heights set, so that a row's height can be computed). */
export const ROSTER_TEXT = {
  name: { fontSize: 15, lineHeight: 20 },
  rollNo: { fontSize: 12, lineHeight: 16 },
} as const;

export const AVATAR_SIZE = 44;
/** Inside a card: padding on each side, and the gap between the avatar, the names and the controls. */
export const CARD_PADDING = 12;
export const ITEM_GAP = 10;
const CARD_BORDER = 1;
/** Between the name and the roll number. */
const NAMES_GAP = 2;
/** Space for a name this long (in characters of average width) before it wraps onto a further line. */
const NAME_CHARS = 22;
const AVERAGE_CHAR_EM = 0.55;
/** Names get at least this many lines, so that the usual two-word name never needs an ellipsis. */
const MIN_NAME_LINES = 2;
const MAX_NAME_LINES = 4;
/**
 * From this window width on, at the default text size, the controls stay beside the name, which wraps onto
 * its lines: the row keeps its arrangement on every phone.
 */
export const NARROWEST_PHONE_WIDTH = 360;
/** Otherwise the controls move under the name when beside it the name would get less than this many ems. */
const MIN_NAME_WIDTH_EM = 6;

/** The horizontal room a roster row's controls take beside the name, and their height. */
export interface RowControls {
  width: number;
  height: number;
}

/** A roster row's fixed layout for one text scale and window width. */
export interface RosterRowLayout {
  /** The card's height, border included. */
  cardHeight: number;
  /** From one row's top to the next one's (the card and the gap below it). */
  pitch: number;
  nameLines: number;
  /** The controls sit under the name rather than beside it. */
  stacked: boolean;
  textScale: number;
  /** The window's size class: from medium up the row sits in the list column and its controls may be wider. */
  windowClass: WindowClass;
}

interface RosterGeometry {
  windowWidth: number;
  /** Horizontal padding of the list on each side. */
  listPadding: number;
  textScale: number;
  controls: (textScale: number, windowClass: WindowClass) => RowControls;
}

/**
 * Computes a roster row's height from the text scale and the window's width, the same for every row, so that
 * the list places rows without measuring them (large text and a zoomed browser still fit).
 */
export function rosterRowLayout({
  windowWidth,
  listPadding,
  textScale,
  controls,
}: RosterGeometry): RosterRowLayout {
  const windowClass = windowClassOf(windowWidth);
  const { width: controlsWidth, height: controlsHeight } = controls(textScale, windowClass);
  const rowWidth = windowClass === 'compact' ? windowWidth : Math.min(windowWidth, COLUMN_MAX_WIDTH.list);
  const inner = rowWidth - 2 * listPadding - 2 * CARD_PADDING - 2 * CARD_BORDER;
  const besideName = inner - AVATAR_SIZE - 2 * ITEM_GAP - controlsWidth;
  const nameFontPx = ROSTER_TEXT.name.fontSize * textScale;
  const keepsBeside = textScale <= 1 && windowWidth >= NARROWEST_PHONE_WIDTH;
  const stacked = !keepsBeside && besideName < MIN_NAME_WIDTH_EM * nameFontPx;
  const nameWidth = Math.max(1, stacked ? inner - AVATAR_SIZE - ITEM_GAP : besideName);
  const nameLines = Math.min(
    MAX_NAME_LINES,
    Math.max(MIN_NAME_LINES, Math.ceil((NAME_CHARS * AVERAGE_CHAR_EM * nameFontPx) / nameWidth)),
  );
  const names =
    nameLines * ROSTER_TEXT.name.lineHeight * textScale +
    NAMES_GAP +
    ROSTER_TEXT.rollNo.lineHeight * textScale;
  const identity = Math.max(AVATAR_SIZE, Math.ceil(names));
  const content = stacked ? identity + ITEM_GAP + controlsHeight : Math.max(identity, controlsHeight);
  const cardHeight = content + 2 * CARD_PADDING + 2 * CARD_BORDER;
  return { cardHeight, pitch: cardHeight + ITEM_GAP, nameLines, stacked, textScale, windowClass };
}

/** The roster row layout for the current window and text size. */
export function useRosterRowLayout(
  listPadding: number,
  controls: RosterGeometry['controls'],
): RosterRowLayout {
  const { width, fontScale } = useWindowDimensions();
  const textScale = layoutTextScale(fontScale);
  return useMemo(
    () => rosterRowLayout({ windowWidth: width, listPadding, textScale, controls }),
    [width, listPadding, textScale, controls],
  );
}
