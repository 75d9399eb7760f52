import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors } from '../../core/theme/colors';
import { OfflineBar } from './offline_bar';

interface AppBarProps {
  title: string;
  /** A small muted second line under the title. */
  subtitle?: string;
  /** Shows the back control (screens opened on top of the tab shell). */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The theme's top bar: transparent, flat, centred bold title, optionally over a second line; the offline bar shows under it. */
export function AppBar({ title, subtitle, onBack, actions }: AppBarProps) {
  const { appBar } = ComponentStyles;
  return (
    <>
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
      >
        {onBack ? (
          <Appbar.BackAction color={appBar.iconColor} onPress={onBack} accessibilityLabel="Back" />
        ) : null}
        {subtitle === undefined ? (
          <Appbar.Content title={title} titleStyle={appBar.title} />
        ) : (
          <Appbar.Content
            title={
              <View style={styles.titles} accessible accessibilityRole="header">
                <Text style={appBar.title} numberOfLines={1}>
                  {title}
                </Text>
                <Text style={styles.subtitle} numberOfLines={1}>
                  {subtitle}
                </Text>
              </View>
            }
          />
        )}
        {actions}
      </Appbar.Header>
      <OfflineBar />
    </>
  );
}

export function RefreshAction({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="refresh"
      color={ComponentStyles.appBar.iconColor}
      onPress={onPress}
      accessibilityLabel="Refresh"
    />
  );
}

const styles = StyleSheet.create({
  titles: { alignItems: 'center' },
  subtitle: { fontSize: 12, color: AppColors.mutedText },
});
