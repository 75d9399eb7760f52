import type { ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles } from '../../core/theme/palette';
import { OfflineBar } from './offline_bar';
import { TITLE_FOCUS_PROPS, useTitleFocus } from './title_focus';

interface AppBarProps {
  title: string;
  /** A small muted second line under the title. */
  subtitle?: string;
  /** Shows the back control (screens opened on top of the tab shell). */
  onBack?: () => void;
  actions?: ReactNode;
}

const { appBar } = ComponentStyles;
const ACTION_SIZE = 44;

/**
 * The theme's top bar: transparent, flat, centred bold title, optionally over a second line; the offline bar shows
 * under it. The bar grows with large text; each line wraps to two lines before it is cut.
 */
export function AppBar({ title, subtitle, onBack, actions }: AppBarProps) {
  const styles = useStyles();
  const titleRef = useTitleFocus<View>();
  return (
    <>
      <Appbar.Header mode="center-aligned" elevated={false} statusBarHeight={undefined} style={styles.header}>
        {onBack ? <BackControl onPress={onBack} /> : null}
        <Appbar.Content
          title={
            subtitle === undefined ? (
              <Text
                ref={titleRef}
                {...TITLE_FOCUS_PROPS}
                style={styles.title}
                numberOfLines={2}
                accessibilityRole="header"
                testID="appbar-content-title-text"
              >
                {title}
              </Text>
            ) : (
              <View
                ref={titleRef}
                {...TITLE_FOCUS_PROPS}
                style={styles.titles}
                accessible
                accessibilityRole="header"
              >
                <Text style={styles.title} numberOfLines={2}>
                  {title}
                </Text>
                <Text style={styles.subtitle} numberOfLines={2}>
                  {subtitle}
                </Text>
              </View>
            )
          }
        />
        {actions}
      </Appbar.Header>
      <OfflineBar />
    </>
  );
}

/**
 * The platform's usual back control, named "Back": the toolkit's chevron on iOS, the arrow elsewhere (drawn
 * by the app's icon renderer, which keeps the glyph from screen readers in the browser).
 */
function BackControl({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return Platform.OS === 'ios' ? (
    <Appbar.BackAction
      color={appBar.iconColor}
      onPress={onPress}
      accessibilityLabel="Back"
      style={styles.action}
    />
  ) : (
    <Appbar.Action
      isLeading
      icon="arrow-left"
      color={appBar.iconColor}
      onPress={onPress}
      accessibilityLabel="Back"
      style={styles.action}
    />
  );
}

export function RefreshAction({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Appbar.Action
      icon="refresh"
      color={appBar.iconColor}
      onPress={onPress}
      accessibilityLabel="Refresh"
      style={styles.action}
    />
  );
}

const useStyles = paletteStyles({
  header: {
    backgroundColor: appBar.backgroundColor,
    elevation: appBar.elevation,
    height: 'auto',
    minHeight: 64,
    paddingVertical: 4,
  },
  // A touch target of 44 × 44 in the browser too, where the toolkit's hit slop does nothing; the smaller
  // margin keeps the bar's layout and the icon's place.
  action: { width: ACTION_SIZE, height: ACTION_SIZE, borderRadius: ACTION_SIZE / 2, margin: 4 },
  titles: { alignItems: 'center' },
  title: { ...appBar.title, textAlign: 'center' },
  subtitle: { fontSize: 12, color: AppColors.mutedText, textAlign: 'center' },
});
