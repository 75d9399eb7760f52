import { useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { useFocusReturn, type DialogOpener } from './focus_return';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The elements inside `container` that Tab can reach, in document order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

interface DialogFocusOptions {
  visible: boolean;
  /** The dialog's title, which names it. */
  title: string;
  onClose: () => void;
  /** The control that opened the dialog; on phones the screen reader's focus returns to it on closing. */
  opener?: DialogOpener;
}

/**
 * Modal behaviour for a dialog or sheet drawn in the app's own window (the toolkit's portal layer, under the
 * banners). In the browser: focus moves into it when it opens, Tab and Shift+Tab stay inside, Escape closes
 * it, and focus returns to the control that opened it. On phones: screen readers stay inside (VoiceOver),
 * the escape gesture closes it, and the screen reader's focus returns to `opener` when it closes. Returns
 * the ref and the props for the dialog's outermost view.
 */
export function useDialogFocus({ visible, title, onClose, opener }: DialogFocusOptions) {
  // Kept in state: the portal layer mounts the dialog after the render that opens it.
  const [dialog, setDialog] = useState<View | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useFocusReturn(visible, opener);

  useEffect(() => {
    if (Platform.OS !== 'web' || !visible) return undefined;
    // react-native-web renders a view as an element.
    const container = dialog as unknown as HTMLElement | null;
    if (!container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (tabStops(container)[0] ?? container).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(container);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const [first, last] = [stops[0], stops[stops.length - 1]];
      const active = document.activeElement;
      const inside = active instanceof Node && container.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !container.contains(event.target))
        (tabStops(container)[0] ?? container).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (opener && document.contains(opener)) opener.focus();
    };
  }, [visible, dialog]);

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
