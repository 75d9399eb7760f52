/*
 * Wraps its children in a view with the theme's card look, which the class cards use as their
 * frame.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ComponentStyles } from '../../core/theme/app_theme';
import { createStyles } from '../../core/theme/text_scale';

/** The theme's card: white, rounded 16, hairline border, soft shadow. */
export function AppCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it overrides the card's own values.
  return <View style={[styles.card, style]}>{children}</View>;
}

const { card } = ComponentStyles;

/**
 * Android draws the shadow from elevation, iOS from the shadow properties; the hidden overflow
 * cuts children off at the rounded corners.
 */
const styles = createStyles({
  card: {
    backgroundColor: card.backgroundColor,
    borderRadius: card.borderRadius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    elevation: card.elevation,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
});
