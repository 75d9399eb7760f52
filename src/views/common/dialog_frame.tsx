import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors, withOpacity } from '../../core/theme/colors';
import { useDialogFocus } from './dialog_focus';
import type { DialogOpener } from './focus_return';

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's title, which names it for assistive technology. */
  title: string;
  /** Runs for Escape (web), the escape gesture (VoiceOver) and a tap outside. */
  onClose: () => void;
  /** The control that opened it, which gets the screen reader's focus back on phones when it closes. */
  opener?: DialogOpener;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A modal dialog centred over the screen, in the toolkit's portal layer (banners show above it). */
export function DialogFrame({ visible, title, onClose, opener, style, children }: DialogFrameProps) {
  const { ref, dialogProps } = useDialogFocus({ visible, title, onClose, opener });
  if (!visible) return null;
  return (
    <Portal>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close"
        focusable={false}
        testID="dialog-backdrop"
      />
      <View style={styles.holder} pointerEvents="box-none">
        <View ref={ref} {...dialogProps} style={style} testID="dialog">
          {children}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.4) },
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
