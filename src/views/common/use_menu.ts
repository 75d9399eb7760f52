import { useState } from 'react';

import { useOverlayStackEntry } from './overlay_stack';

/** Whether a Paper menu is open, and the key that gives each opening a fresh menu. */
export interface MenuState {
  visible: boolean;
  key: number;
  open(): void;
  close(): void;
}

/**
 * Each opening mounts a fresh menu: a menu that is shown shortly after it was mounted closed can be closed
 * again by the end of its own start-up animation, and then no longer opens. An open menu is an overlay, so
 * Android's Back closes it and nothing beneath it (the toolkit's own Back listener closes it but lets the
 * press go on to the screen).
 */
export function useMenu(): MenuState {
  const [visible, setVisible] = useState(false);
  const [key, setKey] = useState(0);
  useOverlayStackEntry(visible, () => setVisible(false));
  return {
    visible,
    key,
    open: () => {
      setKey((count) => count + 1);
      setVisible(true);
    },
    close: () => setVisible(false),
  };
}
