// The attendance roster's list in a browser, in place of the recycling list the phones use: that library draws
// its cells in the page in the order of its pool of cells, not of the rows, so Tab and a screen reader would
// go through the students in another order than the screen shows them.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useWindowDimensions } from 'react-native';

import type { RosterListProps } from '../common/searchable_roster';
import {
  drawnRows,
  isOrdering,
  isPlaced,
  NOTHING_PLACED,
  placeRows,
  sameRows,
  type RosterListGeometry,
  type ScrollPosition,
} from './roster_list_geometry';
import { rowIndexAttributes, useRosterTabOrder } from './roster_tab_order';

/** How long after the last scroll event the scroll counts as come to rest. */
const REST_AFTER_MS = 150;

interface PlacedRowProps {
  /** The row's index in the list. */
  index: number;
  item: number;
  top: number;
  height: number;
  renderItem: RosterListProps['renderItem'];
}

/**
 * One slot's row at its place; it renders again only when the slot draws another row. The place is a
 * translation and the slot's size is its own (layout containment), so when a slot draws another row the
 * browser lays out that slot alone, not the screen around the list.
 */
const PlacedRow = memo(function PlacedRow({ index, item, top, height, renderItem }: PlacedRowProps) {
  return (
    <div {...rowIndexAttributes(index)} style={{ ...styles.row, height, transform: `translateY(${top}px)` }}>
      {renderItem({ item })}
    </div>
  );
});

/** Whether the scroll has come to rest: false from a scroll event until `REST_AFTER_MS` after the last. */
function useScrollRest(): [atRest: boolean, scrolled: () => void] {
  const [atRest, setAtRest] = useState(true);
  // One timer per scroll, which waits on while scroll events keep coming: the events after a scroll's first
  // only note their time, so they cause no render and set no timer.
  const lastScrollAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const scrolled = useCallback(() => {
    lastScrollAt.current = performance.now();
    if (timer.current) return;
    setAtRest(false);
    const waitForRest = (delay: number) => {
      timer.current = setTimeout(() => {
        const quiet = performance.now() - lastScrollAt.current;
        if (quiet < REST_AFTER_MS) {
          waitForRest(REST_AFTER_MS - quiet);
          return;
        }
        timer.current = null;
        setAtRest(true);
      }, delay);
    };
    waitForRest(REST_AFTER_MS);
  }, []);
  return [atRest, scrolled];
}

/**
 * The roster's list in a browser. Every row has the same height, so the list knows each row's place without
 * measuring it. It draws the rows within `drawDistance` of the visible area, each at its fixed offset, and
 * renders again only when a row comes into that range. A row that leaves the range is drawn again, in the same
 * elements, for the row that comes in, which costs a browser far less than new elements. When the scroll has
 * come to rest, the rows are put in the page in roster order for screen readers; Tab and Shift+Tab go from
 * row to row in roster order at any time, drawing the row they go to.
 */
export function RosterList({
  data,
  renderItem,
  geometry,
}: RosterListProps & { geometry: RosterListGeometry }) {
  const { height: windowHeight } = useWindowDimensions();
  const [scroll, setScroll] = useState<ScrollPosition>({ offset: 0, viewport: windowHeight });
  const [atRest, scrolled] = useScrollRest();
  const count = data.length;
  // The position the rows are drawn for: a scroll event that draws the same rows causes no render.
  const drawnFor = useRef(scroll);
  const moveTo = useCallback(
    (next: ScrollPosition) => {
      if (sameRows(geometry, count, drawnFor.current, next)) return;
      drawnFor.current = next;
      setScroll(next);
    },
    [geometry, count],
  );

  const scrollerRef = useRef<HTMLDivElement>(null);
  // Listeners of the page's own, not React's: a scroll event then costs a read of the scroll offset instead
  // of a pass through React's event system and a scroll view's handlers, in every frame of a scroll.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const moved = () => moveTo({ offset: scroller.scrollTop, viewport: scroller.clientHeight });
    const onScroll = () => {
      scrolled();
      moved();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizes = new ResizeObserver(moved);
    resizes.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resizes.disconnect();
    };
  }, [moveTo, scrolled]);
  useRosterTabOrder(scrollerRef, { count, pitch: geometry.pitch, paddingTop: geometry.paddingTop }, moveTo);

  const rows = drawnRows(geometry, count, scroll);
  // Each placement follows from the one before it, so it is kept in state and moved on as the rows change.
  const [placed, setPlaced] = useState(() => placeRows(NOTHING_PLACED, rows, atRest));
  let placement = placed;
  if (!isPlaced(placed, rows, atRest)) {
    placement = placeRows(placed, rows, atRest);
    setPlaced(placement);
  }
  // At rest, the steps toward roster order go on one frame after another.
  const ordering = isOrdering(placement);
  useEffect(() => {
    if (!ordering) return;
    const frame = requestAnimationFrame(() => setPlaced((current) => placeRows(current, current, true)));
    return () => cancelAnimationFrame(frame);
  }, [ordering, placement]);
  // After each render of the list, the rows it drew are laid out in the same task (reading a box brings the
  // layout up to date), not at the start of the next frame, which has the scroll, the paint and the
  // compositing to do: a frame that runs long is what shows as a stall.
  useLayoutEffect(() => {
    scrollerRef.current?.getBoundingClientRect();
  });
  const { slots, order } = placement;

  const contentHeight = geometry.paddingTop + count * geometry.pitch + geometry.paddingBottom;
  return (
    <div ref={scrollerRef} style={styles.scroller}>
      <div style={{ ...styles.content, height: contentHeight, marginInline: geometry.paddingHorizontal }}>
        {order.map((slot) => (
          <PlacedRow
            // The slot, not the student: the slot's elements draw each row handed to it.
            key={slot}
            index={slots[slot]}
            item={data[slots[slot]]}
            top={geometry.paddingTop + slots[slot] * geometry.pitch}
            height={geometry.pitch}
            renderItem={renderItem}
          />
        ))}
      </div>
    </div>
  );
}

// Plain elements, not react-native-web's views: the list and its slots render again in every frame that draws
// another row, and a view costs several times what an element does. They take a view's own defaults where it
// matters: a flex column of its own size, its own stacking context and border box.
const view: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexBasis: 'auto',
  flexShrink: 0,
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
};

const styles = {
  // The styles of react-native-web's vertical scroll view, on a composited layer of its own.
  scroller: {
    ...view,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  },
  content: view,
  // Not paint containment, which would clip the cards' shadows.
  row: { ...view, position: 'absolute', top: 0, left: 0, right: 0, contain: 'size layout style' },
} satisfies Record<string, CSSProperties>;
