import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useMoreContrast } from '../../core/platform/accessibility_settings';
import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';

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
  const styles = useStyles();
  // The browser's forced colours drop the fill, so under more contrast the button has an edge of its own.
  const edged = useMoreContrast();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        edged && styles.edge,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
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

const useStyles = paletteStyles({
  button: {
    alignSelf: 'stretch',
    minHeight: elevatedButton.minHeight,
    borderRadius: elevatedButton.borderRadius,
    backgroundColor: elevatedButton.backgroundColor,
    justifyContent: 'center',
  },
  edge: { borderWidth: 2, borderColor: elevatedButton.backgroundColor },
  inactive: { backgroundColor: withOpacity(elevatedButton.backgroundColor, 0.5) },
  pressed: { opacity: 0.85 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...elevatedButton.label, color: elevatedButton.foreground },
});
