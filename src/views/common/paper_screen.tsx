import { useMemo, type ComponentType, type ReactNode } from 'react';
import { PaperProvider, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { useMoreContrast, useReducedMotion } from '../../core/platform/accessibility_settings';
import { AppTheme } from '../../core/theme/app_theme';
import { PAPER_SETTINGS } from './decorative';

/** The toolkit's theme: the contrast theme on request, and no animation while motion is to be reduced. */
function usePaperTheme(): MD3Theme {
  const theme = useMoreContrast() ? AppTheme.contrastTheme : AppTheme.lightTheme;
  const still = useReducedMotion();
  return useMemo(
    () => (still ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme),
    [theme, still],
  );
}

/**
 * The UI toolkit's provider with the app's theme, in the palette and motion the device asks for. The provider
 * reads reduced motion only when given no theme, and then sets its own animation scale over the theme's, so
 * the theme goes in again beneath it, where the controls and the portal's content read it.
 */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  const theme = usePaperTheme();
  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}

/**
 * A screen inside the UI toolkit's provider (theme and the host of its dialogs and menus). Every screen but
 * the splash has one, so that the splash, which draws without the toolkit, does not wait for it.
 */
export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PaperScreen(props: P) {
    return (
      <AppPaperProvider>
        <Screen {...props} />
      </AppPaperProvider>
    );
  }
  return PaperScreen;
}
