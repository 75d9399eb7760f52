import { Text } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { createStyles } from '../../core/theme/text_scale';

/** A line of counts, e.g. "Present 28 · Absent 1 · Late 1", read out as "Counts: Present 28, Absent 1, Late 1". */
export function CountsText({ parts }: { parts: readonly string[] }) {
  return (
    <Text style={styles.counts} accessibilityLabel={`Counts: ${parts.join(', ')}`}>
      {parts.join(' · ')}
    </Text>
  );
}

const styles = createStyles({
  counts: { ...roboto(500), flex: 1, fontSize: 14, color: AppColors.darkText },
});
