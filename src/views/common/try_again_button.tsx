import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';

/** Repeats a screen's load that failed; the screen shows it only while its last load failed. */
export function TryAgainButton({ onPress }: { onPress: () => void }) {
  return (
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
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: 16, borderColor: AppColors.brandBlue },
});
