import type { ComponentType, ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { usePaperTheme } from '../../core/theme/palette';
import { PAPER_SETTINGS } from './decorative';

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
