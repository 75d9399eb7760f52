import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import type { ExamsController } from '../../controllers/exams_controller';
import type { MarksGlance } from '../../controllers/marks_glance';
import { formatDecimal } from '../../core/json';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { useTone } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import { DECORATIVE } from '../common/decorative';

/** "Average 71.2", "Highest 98.0", "Below passing 3". */
export function glanceParts({ average, highest, belowPassing }: MarksGlance): string[] {
  return [
    `Average ${formatDecimal(average)}`,
    `Highest ${formatDecimal(highest)}`,
    `Below passing ${belowPassing}`,
  ];
}

/**
 * How the class did, e.g. "Average 71.2 · Highest 98.0 · Below passing 3", over the rows holding a mark; not
 * shown while none does. It reads only the controller's glance, which changes only when one of its figures
 * does, so a keystroke that moves none of them does not render it.
 */
export const ClassGlanceLine = observer(function ClassGlanceLine({
  controller,
}: {
  controller: ExamsController;
}) {
  const tone = useTone();
  const glance = controller.marksGlance;
  if (glance === null) return null;
  const parts = glanceParts(glance);
  return (
    <View style={styles.line} accessible accessibilityLabel={`Class at a glance: ${parts.join(', ')}`}>
      <Text style={styles.text}>{parts.join(' · ')}</Text>
      {glance.belowPassing !== 0 ? (
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="alert-outline"
          size={16}
          color={tone(AppColors.amber)}
          testID="below-passing-icon"
        />
      ) : null}
    </View>
  );
});

const styles = createStyles({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingBottom: 10 },
  text: { ...roboto(500), flexShrink: 1, fontSize: 14, color: AppColors.darkText },
});
