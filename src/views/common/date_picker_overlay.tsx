import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';
import type { ComponentProps } from 'react';

import { SlidingUp } from './bottom_sheet';
import { useLibraryDialogName } from './dialog_focus';
import type { DialogOpener } from './focus_return';
import { Overlay } from './overlay';

/** The platform's modal slid the picker up on phones and showed it at once in a browser. */
const Holder = Platform.OS === 'web' ? View : SlidingUp;

/** Wider than this, the picker is a card in the middle of the window rather than the whole window. */
const CARD_FROM_WIDTH = 650;

type SinglePickerProps = Extract<ComponentProps<typeof DatePickerModalContent>, { mode: 'single' }>;

interface DatePickerOverlayProps extends SinglePickerProps {
  visible: boolean;
  /** The picker's heading, which also names its dialog. */
  label: string;
  /** The control that opened it, which gets the focus back when it closes. */
  opener?: DialogOpener;
}

/**
 * The date library's picker drawn in the app's own overlay instead of the platform's modal window, so that
 * banners stay above it and it closes as every overlay does. It looks as the library's modal does: the whole
 * window on a phone (sliding up, as the modal did there), a card on a wide window.
 */
export function DatePickerOverlay({ visible, label, opener, ...picker }: DatePickerOverlayProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  useLibraryDialogName(visible, label);
  return (
    <Overlay
      visible={visible}
      title={label}
      onClose={picker.onDismiss}
      opener={opener}
      style={[
        styles.content,
        { backgroundColor: theme.colors.elevation.level3 },
        width > CARD_FROM_WIDTH && styles.card,
      ]}
      holder={(dialog) => (
        <Holder style={styles.holder} pointerEvents="box-none">
          {dialog}
        </Holder>
      )}
    >
      <DatePickerModalContent {...picker} label={label} />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
