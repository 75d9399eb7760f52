import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { BannerHost } from './BannerHost';

/**
 * The screens and the toolkit's portal layer (every sheet, dialog and menu of the app is a portal) under the
 * banner layer, so that a banner shows above whatever is open. Everything stays in one native window: a
 * platform modal would be a window of its own, drawn over the banners.
 */
interface AppLayersProps {
  theme: MD3Theme;
  /** The toolkit's settings (how its controls draw their icons). */
  settings?: ComponentProps<typeof PaperProvider>['settings'];
  children: ReactNode;
}

export function AppLayers({ theme, settings, children }: AppLayersProps) {
  return (
    <View style={styles.fill}>
      <PaperProvider theme={theme} settings={settings}>
        {children}
      </PaperProvider>
      <BannerHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
