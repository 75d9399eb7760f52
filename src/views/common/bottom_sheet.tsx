import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors, withOpacity } from '../../core/theme/colors';
import { useDialogFocus } from './dialog_focus';
import type { DialogOpener } from './focus_return';

const SLIDE_MS = 250;

interface BottomSheetProps {
  visible: boolean;
  /** The sheet's title, which names it for assistive technology. */
  title: string;
  onClose: () => void;
  /** The control that opened it, which gets the screen reader's focus back on phones when it closes. */
  opener?: DialogOpener;
  /** Runs once the sheet has slid up. */
  onShow?: () => void;
  children: ReactNode;
}

/**
 * A modal bottom sheet in the toolkit's portal layer, so that banners show above it. It slides up, moves up
 * with the on-screen keyboard, and closes on a tap beside it, the back button or Escape; focus moves into it,
 * stays there while it is open, and returns to its opener when it closes.
 */
export function BottomSheet({ visible, title, onClose, opener, onShow, children }: BottomSheetProps) {
  const { ref, dialogProps } = useDialogFocus({ visible, title, onClose, opener });
  const { height } = useWindowDimensions();
  const [lowered] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!visible) return undefined;
    lowered.setValue(1);
    Animated.timing(lowered, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) onShow?.();
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => back.remove();
    // Runs per opening; the callbacks of a later render are not a new opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, lowered]);

  if (!visible) return null;
  const translateY = lowered.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Portal>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" focusable={false} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.holder}
        pointerEvents="box-none"
      >
        <Animated.View style={{ transform: [{ translateY }] }}>
          <View ref={ref} {...dialogProps}>
            {children}
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.4) },
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
