import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { AppColors } from '../theme/colors';
import { roboto } from '../theme/fonts';
import { createStyles } from '../theme/text_scale';

/** Shown in place of a screen while its code loads. */
export function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={AppColors.brandBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Shown in place of a screen whose code failed to load. Drawn without the UI toolkit, which comes with the
 * screens' code, so it shows when that code is what failed.
 */
export function ScreenLoadFailed({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        This screen could not be loaded.
      </Text>
      <Pressable
        onPress={onTryAgain}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.pageBackground,
  },
  message: { ...roboto(400), color: AppColors.mutedText, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.brandBlue,
  },
  pressed: { backgroundColor: AppColors.hairline },
  buttonText: { ...roboto(500), color: AppColors.brandBlue, fontSize: 14, letterSpacing: 0.1 },
});
