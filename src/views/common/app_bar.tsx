import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';

interface AppBarProps {
  title: string;
  /** Shows the back control (screens opened on top of the tab shell). */
  onBack?: () => void;
  actions?: ReactNode;
}

/** The theme's top bar: transparent, flat, centred bold title. */
export function AppBar({ title, onBack, actions }: AppBarProps) {
  const { appBar } = ComponentStyles;
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      statusBarHeight={undefined}
      style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
    >
      {onBack ? (
        <Appbar.BackAction color={appBar.iconColor} onPress={onBack} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content title={title} titleStyle={appBar.title} />
      {actions}
    </Appbar.Header>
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
