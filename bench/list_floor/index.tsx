// The floor of the roster scroll: the attendance roster's own list component drawing as many rows of the same
// height, each one text, in a box of the roster list's size. The scroll benchmark measures the roster's list
// on the app's screen, opens this page with that shape (`?list=` and its JSON), and scrolls both alike.
import { registerRootComponent } from 'expo';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RosterList } from '../../src/views/attendance/roster_list';
import type { ListShape } from './list_shape';

const shape = JSON.parse(
  new URLSearchParams(window.location.search).get('list') ?? 'null',
) as ListShape | null;
const positions = Array.from({ length: shape?.rows ?? 0 }, (_, position) => position);
const keyOfPosition = (position: number) => String(position);

function ListFloor({ list }: { list: ListShape }) {
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <Text testID="floor-row" style={[styles.row, { height: list.rowHeight }]}>
        Row {item + 1}
      </Text>
    ),
    [list.rowHeight],
  );
  return (
    <View style={[styles.list, { height: list.height }]}>
      <RosterList data={positions} keyExtractor={keyOfPosition} renderItem={renderItem} geometry={list} />
    </View>
  );
}

function ListFloorPage() {
  return shape ? <ListFloor list={shape} /> : <Text>No list shape given.</Text>;
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  row: { fontSize: 15 },
});

registerRootComponent(ListFloorPage);
