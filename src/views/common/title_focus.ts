import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** Whether the page around is the one on show (false for the tab pages kept behind the current tab). */
export const PageShownContext = createContext(true);

/**
 * In the browser, moves keyboard focus to a screen's title whenever its screen comes to the top, so that
 * keyboard and screen-reader users start at the top of the new screen. A tab page behind the current tab
 * keeps still; switching tabs leaves focus on the tab bar.
 */
export function useTitleFocus<T extends View>() {
  const title = useRef<T>(null);
  const screenFocused = useIsFocused();
  const pageShown = useContext(PageShownContext);
  const wasFocused = useRef(false);

  useEffect(() => {
    const cameToTop = screenFocused && !wasFocused.current;
    wasFocused.current = screenFocused;
    if (Platform.OS === 'web' && cameToTop && pageShown) title.current?.focus();
  }, [screenFocused, pageShown]);

  return title;
}

/** Makes the title focusable by script only (no Tab stop); ignored on phones. */
export const TITLE_FOCUS_PROPS = Platform.OS === 'web' ? { tabIndex: -1 as const } : {};
