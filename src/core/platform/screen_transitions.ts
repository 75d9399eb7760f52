import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useReducedMotion } from './accessibility_settings';

type Animation = NativeStackNavigationOptions['animation'];

/**
 * The stack's screen transitions: each screen's own animation (or the platform's, when it names none), and
 * none at all while the device asks for reduced motion, so screens then appear at once.
 */
export function useScreenTransitions(): (
  animation?: Animation,
) => Pick<NativeStackNavigationOptions, 'animation'> {
  const still = useReducedMotion();
  return useCallback(
    (animation?: Animation) => (still ? { animation: 'none' } : animation === undefined ? {} : { animation }),
    [still],
  );
}
