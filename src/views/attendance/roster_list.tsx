import { FlashList } from '@shopify/flash-list';

import { createStyles } from '../../core/theme/text_scale';
import type { RosterListProps } from '../common/searchable_roster';
import type { RosterListGeometry } from './roster_list_geometry';

/**
 * The roster's list on phones. It recycles its rows: a row scrolled out of the drawn area is drawn again for
 * another student, which costs far less than mounting a new row, so a row shows only what its props say.
 */
export function RosterList({ geometry, ...list }: RosterListProps & { geometry: RosterListGeometry }) {
  return (
    <FlashList
      {...list}
      drawDistance={geometry.drawDistance}
      style={styles.list}
      contentContainerStyle={{
        paddingTop: geometry.paddingTop,
        paddingBottom: geometry.paddingBottom,
        paddingHorizontal: geometry.paddingHorizontal,
      }}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = createStyles({
  list: { flex: 1 },
});
