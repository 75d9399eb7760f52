import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { Connectivity } from '../../core/platform/connectivity';
import { registry } from '../../core/platform/registry';
import { AppColors } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';

export const OFFLINE_TEXT = 'You are offline. Nothing can be sent until the connection is back.';

/**
 * A thin bar under a screen's top bar while the device has no connection. The live region stays mounted and
 * only its content changes, so screen readers announce the bar when it appears.
 */
export const OfflineBar = observer(function OfflineBar() {
  const { isOffline } = registry.find(Connectivity);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="offline-live-region">
      {isOffline ? (
        <View style={styles.bar} testID="offline-bar">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = createStyles({
  bar: { backgroundColor: AppColors.darkText, paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: AppColors.white, fontSize: 13, textAlign: 'center' },
});
