import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentColumn, type ColumnKind } from './window_class';

/**
 * Puts what it holds in a centred column of the kind's maximum width, filling the height, from medium up; in
 * a compact window the column is as wide as the window, so the phone's layout stays as it is. It is there in
 * every class, so that a resize across classes keeps what it holds mounted (and what was typed in it).
 */
export function ContentColumn({ kind, children }: { kind: ColumnKind; children: ReactNode }) {
  return <View style={[styles.fill, useContentColumn(kind)]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
