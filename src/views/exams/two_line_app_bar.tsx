/*
 * Draws a centred top bar whose title slot holds two stacked texts, with colours and elevation
 * taken from the shared component styles. The back press goes straight to the caller, so this bar
 * does no navigation itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors } from '../../core/theme/colors';

interface TwoLineAppBarProps {
  title: string;
  subtitle: string;
  onBack: () => void;
}

/** The theme's top bar with a bold title over a small muted second line. */
export function TwoLineAppBar({ title, subtitle, onBack }: TwoLineAppBarProps) {
  const { appBar } = ComponentStyles;
  // The two texts sit in one accessible view with the header role, so a screen reader meets them
  // as a single heading. Each text is cut to one line, so a long title can't make the bar taller.
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
    >
      <Appbar.BackAction color={appBar.iconColor} onPress={onBack} accessibilityLabel="Back" />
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
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  titles: { alignItems: 'center' },
  subtitle: { fontSize: 12, color: AppColors.mutedText },
});
