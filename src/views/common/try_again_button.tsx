import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';

/** "Could not load:" and the failure's error text, one blank between them (an API failure's text brings its own). */
export function couldNotLoadText(failure: string): string {
  return `Could not load:${failure.startsWith(' ') ? '' : ' '}${failure}`;
}

interface TryAgainButtonProps {
  /** The error text of the screen's last load, which failed. */
  failure: string;
  onPress: () => void;
}

/**
 * Repeats a screen's load that failed, beside the line that says why it failed, so that what the screen shows
 * is not taken for real data; the screen shows it only while its last load failed.
 */
export function TryAgainButton({ failure, onPress }: TryAgainButtonProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.failure} accessibilityLiveRegion="polite">
        {couldNotLoadText(failure)}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onPress}
        textColor={AppColors.brandBlue}
        style={styles.button}
        accessibilityLabel="Try again"
      >
        Try again
      </Button>
    </View>
  );
}

const styles = createStyles({
  box: { alignItems: 'center', gap: 8, marginTop: 16 },
  failure: { fontSize: 14, color: AppColors.darkText, textAlign: 'center' },
  button: { borderColor: AppColors.brandBlue },
});
