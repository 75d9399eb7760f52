import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';

export function CenteredSpinner() {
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

export function CenteredText({ children }: { children: ReactNode }) {
  return (
    <View style={styles.center}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.mutedText, fontSize: 15, textAlign: 'center' },
});
