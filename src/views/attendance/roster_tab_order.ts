import { useEffect, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { tabbable, type FocusableElement } from 'tabbable';

import type { ScrollPosition } from './roster_list_geometry';

/** The attribute that names a drawn row's index in the list. */
const ROW_INDEX = 'data-roster-row';

/** The attributes of the element that holds the row at `index`. */
export function rowIndexAttributes(index: number): Record<typeof ROW_INDEX, number> {
  return { [ROW_INDEX]: index };
}

/** Where the rows of a list of one row height are, for keeping a row in view. */
export interface RowPlaces {
  /** How many rows the list has. */
  count: number;
  /** From one row's top to the next one's. */
  pitch: number;
  paddingTop: number;
}

/** The scroll offset nearest to `scroll.offset` that shows the whole row at `index`. */
export function offsetShowing(places: RowPlaces, index: number, scroll: ScrollPosition): number {
  const top = places.paddingTop + index * places.pitch;
  if (top < scroll.offset) return top;
  const bottom = top + places.pitch;
  return bottom > scroll.offset + scroll.viewport ? bottom - scroll.viewport : scroll.offset;
}

const isAfter = (element: Element, other: Node) =>
  (element.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** The Tab stop just after the list (or just before it, going backward), outside it. */
function stopBesideList(scroller: HTMLElement, backward: boolean): FocusableElement | undefined {
  const outside = tabbable(document.body).filter((stop) => !scroller.contains(stop));
  if (!backward) return outside.find((stop) => isAfter(scroller, stop));
  return outside.filter((stop) => !isAfter(scroller, stop)).pop();
}

/** Where a Tab press goes: a row of the list by index, a stop outside it, or where the browser takes it. */
type TabTarget = { row: number } | { stop: FocusableElement } | null;

function tabTarget(scroller: HTMLElement, count: number, backward: boolean): TabTarget {
  const active = document.activeElement;
  if (!active || count === 0) return null;
  const row = scroller.contains(active) ? active.closest<HTMLElement>(`[${ROW_INDEX}]`) : null;
  if (!row) {
    // Coming into the list from the stop before it or after it: at its first row, or its last.
    const stops = tabbable(document.body);
    const from = stops.indexOf(active as FocusableElement);
    const next = from === -1 ? undefined : stops[from + (backward ? -1 : 1)];
    return next && scroller.contains(next) ? { row: backward ? count - 1 : 0 } : null;
  }
  // Between the stops of one row, the browser goes on as usual.
  const rowStops = tabbable(row);
  const at = rowStops.indexOf(active as FocusableElement);
  if (at !== -1 && (backward ? at > 0 : at < rowStops.length - 1)) return null;
  const next = Number(row.getAttribute(ROW_INDEX)) + (backward ? -1 : 1);
  if (next >= 0 && next < count) return { row: next };
  const stop = stopBesideList(scroller, backward);
  return stop ? { stop } : null;
}

/**
 * Tab and Shift+Tab through a list that draws only some of its rows, in list order: from a row's last Tab
 * stop to the next row's first (Shift+Tab: from a row's first to the previous row's last), into the list at
 * its first row (Shift+Tab: its last) and out of it to the stop after it (before it). A row not drawn yet is
 * drawn first (`draw` renders the rows for a scroll position at once), and the row focused is scrolled into
 * view, which draws the rows around it. The browser's own order would follow the rows' elements, which
 * hold only the rows drawn, and in the order of the slots that draw them while a scroll is still settling.
 */
export function useRosterTabOrder(
  scrollerRef: RefObject<HTMLElement | null>,
  places: RowPlaces,
  draw: (scroll: ScrollPosition) => void,
): void {
  const { count, pitch, paddingTop } = places;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const scroller = scrollerRef.current;
      if (!scroller) return;
      const backward = event.shiftKey;
      const target = tabTarget(scroller, count, backward);
      if (target === null) return;
      event.preventDefault();
      if ('stop' in target) {
        target.stop.focus();
        return;
      }
      const shown = { offset: scroller.scrollTop, viewport: scroller.clientHeight };
      const offset = offsetShowing({ count, pitch, paddingTop }, target.row, shown);
      const rowElement = () => scroller.querySelector<HTMLElement>(`[${ROW_INDEX}="${target.row}"]`);
      if (!rowElement()) flushSync(() => draw({ offset, viewport: shown.viewport }));
      const row = rowElement();
      if (!row) return;
      const stops = tabbable(row);
      (backward ? stops[stops.length - 1] : stops[0])?.focus({ preventScroll: true });
      scroller.scrollTop = offset;
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [scrollerRef, count, pitch, paddingTop, draw]);
}
