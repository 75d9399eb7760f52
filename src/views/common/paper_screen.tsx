import type { ComponentType, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { usePaperTheme } from '../../core/theme/palette';
import { PAPER_SETTINGS } from './decorative';

/** The UI toolkit's provider with the app's theme, in the palette and motion the device asks for. */
export function AppPaperProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={usePaperTheme()} settings={PAPER_SETTINGS}>
      {children}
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
