import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../../core/platform/accessibility_settings';
import type { DialogOpener } from './focus_return';
import { KEYBOARD_AVOIDING_BEHAVIOR } from './keyboard_avoiding';
import { Overlay } from './overlay';
import { useOverlayColumn } from './window_class';

const SLIDE_MS = 250;

interface BottomSheetProps {
  visible: boolean;
  /** The sheet's title, which names it for assistive technology. */
  title: string;
  onClose: () => void;
  /** The control that opened it, which gets the focus back when it closes. */
  opener?: DialogOpener;
  /** Runs once the sheet has slid up. */
  onShow?: () => void;
  children: ReactNode;
}

/**
 * Slides its content up from below the window as it mounts, then runs `onShow`; where the device asks for
 * reduced motion, it is in place at once.
 */
export function SlidingUp({
  onShow,
  style,
  pointerEvents,
  children,
}: {
  onShow?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const still = useReducedMotion();
  const [lowered] = useState(() => new Animated.Value(still ? 0 : 1));

  useEffect(() => {
    if (still) {
      lowered.setValue(0);
      onShow?.();
      return;
    }
    Animated.timing(lowered, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) onShow?.();
    });
    // Runs per opening (the holder mounts with the sheet); a later render's callback is not a new opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lowered]);

  const translateY = lowered.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }]} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

/**
 * A modal bottom sheet: an overlay at the bottom of the window that slides up and moves up with the
 * on-screen keyboard; it closes as every overlay does.
 */
export function BottomSheet({ onShow, ...overlay }: BottomSheetProps) {
  const column = useOverlayColumn('sheet');
  return (
    <Overlay
      {...overlay}
      holder={(sheet) => (
        <KeyboardAvoidingView
          behavior={KEYBOARD_AVOIDING_BEHAVIOR}
          style={styles.holder}
          pointerEvents="box-none"
        >
          <SlidingUp onShow={onShow} style={column}>
            {sheet}
          </SlidingUp>
        </KeyboardAvoidingView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  holder: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
