import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';

interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white progress indicator in place of the label. */
  busy?: boolean;
  accessibilityLabel?: string;
}

/** The theme's elevated button: brand blue, full width, 52 high, rounded 12. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, inactive && styles.inactive, pressed && styles.pressed]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="button-progress" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </Pressable>
  );
}

const { elevatedButton } = ComponentStyles;

const styles = createStyles({
  button: {
    alignSelf: 'stretch',
    minHeight: elevatedButton.minHeight,
    borderRadius: elevatedButton.borderRadius,
    backgroundColor: elevatedButton.backgroundColor,
    justifyContent: 'center',
  },
  inactive: { backgroundColor: withOpacity(elevatedButton.backgroundColor, 0.5) },
  pressed: { opacity: 0.85 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...elevatedButton.label, color: elevatedButton.foreground },
});
