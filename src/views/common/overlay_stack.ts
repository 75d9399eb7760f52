import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { useLatestCallback } from './latest_callback';

interface OpenOverlay {
  close: () => void;
}

/** Every overlay the app draws that is open now (dialogs, sheets, menus, the date picker), topmost last. */
const openOverlays: OpenOverlay[] = [];

let backSubscription: NativeEventSubscription | null = null;

/**
 * Android's Back closes the topmost overlay and nothing else: the listener answers that it handled the
 * press, so neither the screen beneath goes back nor the app leaves. It is added while an overlay is open,
 * after the navigation's own listener, so it is asked first.
 */
function closeTopOnBack(): boolean {
  openOverlays[openOverlays.length - 1]?.close();
  return true;
}

function add(overlay: OpenOverlay): void {
  openOverlays.push(overlay);
  backSubscription ??= BackHandler.addEventListener('hardwareBackPress', closeTopOnBack);
}

function remove(overlay: OpenOverlay): void {
  const at = openOverlays.indexOf(overlay);
  if (at >= 0) openOverlays.splice(at, 1);
  if (openOverlays.length > 0) return;
  backSubscription?.remove();
  backSubscription = null;
}

/**
 * Puts an overlay on the stack of open overlays while `open`, so that Back closes it (by `onClose`) when it
 * is the topmost one. Returns whether it is the topmost one now, for the overlay's other closing keys.
 */
export function useOverlayStackEntry(open: boolean, onClose: () => void): () => boolean {
  const close = useLatestCallback(onClose);
  const entry = useRef<OpenOverlay | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    const overlay = { close };
    entry.current = overlay;
    add(overlay);
    return () => {
      entry.current = null;
      remove(overlay);
    };
  }, [open, close]);

  return useCallback(() => entry.current !== null && openOverlays.at(-1) === entry.current, []);
}
