import { InputAccessoryView, Platform, Pressable, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import type { MarksFields } from './marks_fields';

/** The native id that ties the marks fields to the bar above their keyboard. */
export const MARKS_KEYBOARD_BAR_ID = 'marks-keyboard-bar';

/**
 * iOS's decimal pad has no return key, so the marks fields' keyboard carries a bar with "Next", to the next
 * student's marks field, and "Done", which closes the keyboard. Other platforms draw nothing: Android's
 * keypad has an action key, and a browser has Enter.
 */
export function MarksKeyboardBar({ fields }: { fields: MarksFields }) {
  const styles = useStyles();
  if (Platform.OS !== 'ios') return null;
  return (
    <InputAccessoryView nativeID={MARKS_KEYBOARD_BAR_ID}>
      <View style={styles.bar}>
        <BarButton label="Next" onPress={() => fields.next()} />
        <BarButton label="Done" onPress={() => fields.done()} />
      </View>
    </InputAccessoryView>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = paletteStyles({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
    backgroundColor: AppColors.unreadCard,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { ...roboto(700), fontSize: 16, color: AppColors.brandBlue },
});
