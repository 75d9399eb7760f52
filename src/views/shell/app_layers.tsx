import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerHost } from './banner_host';

/**
 * The screens under the banner layer, so that a banner shows above whatever is open. Each screen but the
 * splash brings the toolkit's provider with its portal layer (every sheet, dialog and menu of the app is a
 * portal; see views/common/paper_screen), so the splash does not wait for the toolkit. Everything stays in
 * one native window: a platform modal would be a window of its own, drawn over the banners.
 */
export function AppLayers({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <BannerHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
