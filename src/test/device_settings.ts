import { act } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

type Listener = (value: boolean) => void;

/** The event by which the phone tells of a change of "more contrast" (iOS and Android name it apart). */
const CONTRAST_EVENT = () =>
  Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';

/**
 * The phone's accessibility settings as the tests choose them: what AccessibilityInfo answers, and `change`
 * to turn a setting while screens follow it.
 */
export function fakeAccessibilitySettings({ reduceMotion = false, moreContrast = false } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduceMotion);
  jest.mocked(AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValue(moreContrast);
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(moreContrast);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((event: string, listener: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);

  const emit = (event: string, value: boolean) =>
    act(() => {
      for (const listener of listeners.get(event) ?? []) listener(value);
    });
  return {
    changeReduceMotion: (value: boolean) => emit('reduceMotionChanged', value),
    changeMoreContrast: (value: boolean) => emit(CONTRAST_EVENT(), value),
    /** How many screens' listeners are attached to an event. */
    listening: (event: string) => listeners.get(event)?.size ?? 0,
    contrastEvent: CONTRAST_EVENT(),
  };
}
