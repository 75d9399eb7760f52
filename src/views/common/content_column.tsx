import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentColumn, type ColumnKind } from './window_class';

/**
 * Puts what it holds in a centred column of the kind's maximum width, filling the height, from medium up; in
 * a compact window it adds nothing, so the phone's layout stays as it is.
 */
export function ContentColumn({ kind, children }: { kind: ColumnKind; children: ReactNode }) {
  const column = useContentColumn(kind);
  return column ? <View style={[styles.fill, column]}>{children}</View> : children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
