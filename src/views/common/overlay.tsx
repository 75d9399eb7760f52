import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { overlayHistory } from '../../core/platform/overlay_history';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { useDialogFocus } from './dialog_focus';
import type { DialogOpener } from './focus_return';
import { useLatestCallback } from './latest_callback';
import { useOverlayStackEntry } from './overlay_stack';

export interface OverlayProps {
  visible: boolean;
  /** The overlay's title, which names it for assistive technology. */
  title: string;
  /**
   * Runs for every way of closing it: Escape (web), the escape gesture (VoiceOver), a tap beside it,
   * Android's Back and the browser's Back.
   */
  onClose: () => void;
  /** The control that opened it, which gets the focus back when it closes. */
  opener?: DialogOpener;
  /** The style of the view named as the dialog, around the content. */
  style?: StyleProp<ViewStyle>;
  /** Lays the dialog out over the backdrop; by default it is centred with a margin around it. */
  holder?: (dialog: ReactElement) => ReactElement;
  children: ReactNode;
}

/**
 * In the browser, gives the open overlay an entry of its own in the history, so that Back closes it and stays
 * on the screen. An overlay that leaves with its screen (a replaced stack) leaves its entry to the navigation.
 */
function useBrowserEntry(open: boolean, onClose: () => void): void {
  const close = useLatestCallback(onClose);
  // Declared first: on unmounting, its cleanup runs before the entry's, which then knows the screen is gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    const end = overlayHistory.opened(close);
    return () => end(mounted.current ? 'closed' : 'gone');
  }, [open, close]);
}

/**
 * A modal dialog or sheet over the screen, in the toolkit's portal layer (banners show above it): a backdrop
 * that closes it on a tap and is hidden from assistive technology, the dialog in its holder, focus kept inside
 * and given back, and one set of closing rules for all of them (see `onClose`).
 */
export function Overlay({ visible, title, onClose, opener, style, holder, children }: OverlayProps) {
  const isTopmost = useOverlayStackEntry(visible, onClose);
  useBrowserEntry(visible, onClose);
  const { ref, dialogProps } = useDialogFocus({ visible, title, onClose, opener, isTopmost });
  if (!visible) return null;
  const dialog = (
    <View ref={ref} {...dialogProps} style={style} testID="dialog">
      {children}
    </View>
  );
  return (
    <Portal>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        aria-hidden
        // Both: the phones' Pressable reads `focusable`, react-native-web's only `tabIndex` (else it is 0, and a
        // screen reader finds a focusable element inside what is hidden from it).
        focusable={false}
        tabIndex={-1}
        testID="overlay-backdrop"
      />
      {holder ? (
        holder(dialog)
      ) : (
        <View style={styles.holder} pointerEvents="box-none">
          {dialog}
        </View>
      )}
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.black, 0.4) },
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
