import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { createStyles } from '../../core/theme/text_scale';
import type { RosterListProps } from '../common/searchable_roster';
import {
  drawnRows,
  isPlaced,
  NOTHING_PLACED,
  placeRows,
  sameRows,
  type RosterListGeometry,
  type ScrollPosition,
} from './roster_list_geometry';

/** How long after the last scroll event the scroll counts as come to rest. */
const REST_AFTER_MS = 150;

interface PlacedRowProps {
  item: number;
  top: number;
  height: number;
  renderItem: RosterListProps['renderItem'];
}

/** One slot's row at its place; it renders again only when the slot draws another row. */
const PlacedRow = memo(function PlacedRow({ item, top, height, renderItem }: PlacedRowProps) {
  return <View style={[styles.row, { top, height }]}>{renderItem({ item })}</View>;
});

/** Whether the scroll has come to rest: false from a scroll event until `REST_AFTER_MS` after the last. */
function useScrollRest(): [atRest: boolean, scrolled: () => void] {
  const [atRest, setAtRest] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const scrolled = useCallback(() => {
    setAtRest(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setAtRest(true), REST_AFTER_MS);
  }, []);
  return [atRest, scrolled];
}

/**
 * The roster's list in a browser. Every row has the same height, so the list knows each row's place without
 * measuring it. It draws the rows within `drawDistance` of the visible area, each at its fixed offset, and
 * renders again only when a row comes into that range. A row that leaves the range is drawn again, in the same
 * elements, for the row that comes in, which costs a browser far less than new elements. When the scroll has
 * come to rest, the rows are put in the page in roster order for Tab and screen readers.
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
  const moveTo = useCallback(
    (next: ScrollPosition) => setScroll((shown) => (sameRows(geometry, count, shown, next) ? shown : next)),
    [geometry, count],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    scrolled();
    moveTo({ offset: contentOffset.y, viewport: layoutMeasurement.height });
  };
  const onLayout = (event: LayoutChangeEvent) =>
    moveTo({ offset: scroll.offset, viewport: event.nativeEvent.layout.height });

  const rows = drawnRows(geometry, count, scroll);
  // Each placement follows from the one before it, so it is kept in state and moved on as the rows change.
  const [placed, setPlaced] = useState(() => placeRows(NOTHING_PLACED, rows, atRest));
  let placement = placed;
  if (!isPlaced(placed, rows, atRest)) {
    placement = placeRows(placed, rows, atRest);
    setPlaced(placement);
  }
  const { slots, order } = placement;

  const contentHeight = geometry.paddingTop + count * geometry.pitch + geometry.paddingBottom;
  return (
    <ScrollView style={styles.list} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={1}>
      <View style={{ height: contentHeight, marginHorizontal: geometry.paddingHorizontal }}>
        {order.map((slot) => (
          <PlacedRow
            // The slot, not the student: the slot's elements draw each row handed to it.
            key={slot}
            item={data[slots[slot]]}
            top={geometry.paddingTop + slots[slot] * geometry.pitch}
            height={geometry.pitch}
            renderItem={renderItem}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = createStyles({
  list: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0 },
});
