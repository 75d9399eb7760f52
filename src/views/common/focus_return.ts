import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/** The control that opened a dialog, to be given the screen reader's focus back when the dialog closes. */
export type DialogOpener = RefObject<View | null>;

/**
 * How long after a dialog closes its opener is focused. The screen reader first settles on what the closing
 * dialog leaves behind, and for a while after a native modal window closes (Android) it ignores focus
 * requests for the views beneath.
 */
export const FOCUS_RETURN_DELAY_MS = 400;

/** Sends the screen reader's focus to `opener` after the delay, if it is still on the screen by then. */
function focusLater(opener: DialogOpener): void {
  setTimeout(() => {
    // Empty when the opener has left the screen meanwhile (a sign-in that moved on, a closed screen).
    const control = opener.current;
    if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
  }, FOCUS_RETURN_DELAY_MS);
}

/**
 * On phones, moves the screen reader's focus back to `opener` once a dialog that was `open` closes (or goes
 * away while open), when the opener is still on the screen. In the browser the dialog returns keyboard focus
 * itself.
 */
export function useFocusReturn(open: boolean, opener: DialogOpener | undefined): void {
  useEffect(() => {
    if (Platform.OS === 'web' || !open || !opener) return undefined;
    return () => focusLater(opener);
  }, [open, opener]);
}
