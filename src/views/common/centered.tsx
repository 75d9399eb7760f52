import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';

export function CenteredSpinner() {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <ActivityIndicator
        size="large"
        color={AppColors.brandBlue}
        accessibilityLabel="Loading"
        testID="loading"
      />
    </View>
  );
}

interface CenteredTextProps {
  children: ReactNode;
  /** Whether screen readers announce the text when it appears or changes. */
  announced?: boolean;
  /** Goes under the text (a control that acts on it). */
  below?: ReactNode;
}

/** A short text in the middle of the free space. */
export function CenteredText({ children, announced = false, below }: CenteredTextProps) {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <Text style={styles.text} accessibilityLiveRegion={announced ? 'polite' : 'none'}>
        {children}
      </Text>
      {below}
    </View>
  );
}

const useStyles = paletteStyles({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.mutedText, fontSize: 15, textAlign: 'center' },
});
