import { createFocusTrap } from 'focus-trap';
import { focusable, isFocusable } from 'tabbable';
import { useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { useFocusReturn, type DialogOpener } from './focus_return';
import { useLatestCallback } from './latest_callback';

interface DialogFocusOptions {
  visible: boolean;
  /** The dialog's title, which names it. */
  title: string;
  onClose: () => void;
  /** The control that opened the dialog; focus returns to it on closing. */
  opener?: DialogOpener;
  /** Whether the dialog is the topmost overlay, the one Escape closes. */
  isTopmost: () => boolean;
}

/** An element of the page, as react-native-web renders a view; null elsewhere. */
function asElement(view: unknown): HTMLElement | null {
  return Platform.OS === 'web' && view instanceof HTMLElement ? view : null;
}

/**
 * Where focus returns when a dialog closes: the opener's element, or the control inside it (a toolkit button's
 * ref is the surface around the control), or else what was focused as the dialog opened; none that has left
 * the page.
 */
function returnTarget(
  opener: HTMLElement | null,
  focusedAtOpening: HTMLElement | null,
): HTMLElement | SVGElement | null {
  const inOpener = opener && (isFocusable(opener) ? opener : (focusable(opener)[0] ?? null));
  const target = inOpener ?? focusedAtOpening;
  return target && document.contains(target) ? target : null;
}

/**
 * The element focused as the dialog opens, before anything inside it takes focus (a field's `autoFocus`
 * runs once the toolkit's portal layer has mounted the dialog, a render later).
 */
function useFocusedAtOpening(visible: boolean) {
  const focused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && visible) focused.current = asElement(document.activeElement);
  }, [visible]);
  return focused;
}

/**
 * Modal behaviour for a dialog or sheet drawn in the app's own window (the toolkit's portal layer, under the
 * banners). In the browser: focus moves into it when it opens, Tab and Shift+Tab stay inside (a trap that
 * skips hidden and inert elements), Escape closes it when it is the topmost overlay, and focus returns to
 * the control that opened it. On phones: screen readers stay inside (VoiceOver), the escape gesture closes
 * it, and the screen reader's focus returns to `opener` when it closes. Returns the ref and the props for
 * the dialog's outermost view.
 */
export function useDialogFocus({ visible, title, onClose, opener, isTopmost }: DialogFocusOptions) {
  // Kept in state: the portal layer mounts the dialog after the render that opens it.
  const [dialog, setDialog] = useState<View | null>(null);
  const close = useLatestCallback(onClose);
  const focusedAtOpening = useFocusedAtOpening(visible);
  useFocusReturn(visible, opener);

  useEffect(() => {
    const container = asElement(dialog);
    if (!visible || !container) return undefined;
    const trap = createFocusTrap(container, {
      fallbackFocus: container,
      // Banners above the dialog stay swipeable, and a tap beside it closes it.
      allowOutsideClick: true,
      // Escape is heard below; the trap ends when the dialog closes, which returns focus.
      escapeDeactivates: false,
      setReturnFocus: () => returnTarget(asElement(opener?.current), focusedAtOpening.current) ?? false,
    });
    // In the capture phase: a text field stops the key events that reach it from bubbling.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTopmost()) return;
      event.preventDefault();
      close();
    };
    trap.activate();
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      trap.deactivate();
    };
  }, [visible, dialog, close, isTopmost, opener, focusedAtOpening]);

  const dialogProps = {
    role: 'dialog' as const,
    'aria-modal': true,
    'aria-label': title,
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onClose,
    ...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {}),
  };
  return { ref: setDialog, dialogProps };
}

/**
 * Names, in the browser, the dialog a library opens without a name (the date picker's modal takes no props
 * for its dialog element) by the title it shows, and the dialog's unnamed text field (the picker's typed
 * date) by the same title, which is also its label.
 */
export function useLibraryDialogName(visible: boolean, title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const nameDialogs = () => {
      document.querySelectorAll('[role="dialog"]').forEach((found) => {
        if (!found.hasAttribute('aria-label') && !found.hasAttribute('aria-labelledby'))
          found.setAttribute('aria-label', title);
        if (found.getAttribute('aria-label') !== title) return;
        found
          .querySelectorAll('input:not([aria-label]):not([aria-labelledby])')
          .forEach((input) => input.setAttribute('aria-label', title));
      });
    };
    nameDialogs();
    const observer = new MutationObserver(nameDialogs);
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [visible, title]);
}
