import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../core/theme/app_theme';
import { PAPER_SETTINGS } from './decorative';

/**
 * A screen inside the UI toolkit's provider (theme and the host of its dialogs and menus). Every screen but
 * the splash has one, so that the splash, which draws without the toolkit, does not wait for it.
 */
export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function PaperScreen(props: P) {
    return (
      <PaperProvider theme={AppTheme.lightTheme} settings={PAPER_SETTINGS}>
        <Screen {...props} />
      </PaperProvider>
    );
  }
  return PaperScreen;
}
