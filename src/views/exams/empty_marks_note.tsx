import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Text } from 'react-native';

import type { ExamsController } from '../../controllers/exams_controller';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';

/**
 * Says what an empty marks field is sent as, while any row is empty. It observes only whether one is, so a
 * keystroke that leaves that as it was does not render it.
 */
export const EmptyMarksNote = observer(function EmptyMarksNote({
  controller,
}: {
  controller: ExamsController;
}) {
  const styles = useStyles();
  const anyEmpty = useMemo(() => computed(() => controller.marksCounts.empty > 0), [controller]);
  if (!anyEmpty.get()) return null;
  return <Text style={styles.note}>Empty marks are sent as 0.</Text>;
});

const useStyles = paletteStyles({
  note: { fontSize: 13, color: AppColors.mutedText, paddingHorizontal: 20, paddingBottom: 10 },
});
