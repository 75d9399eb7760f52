import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Rendered = ReturnType<typeof screen.getByText>;

/** Forgets the screen reader focus moves of earlier tests. */
export function clearScreenReaderFocus(): void {
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
}

/** The rendered controls that the screen reader's focus was sent to, in order. */
export function screenReaderFocusTargets(): Rendered[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, event]) => event === 'focus')
    .map(([control]) => screen.UNSAFE_root.find((node: Rendered) => node.instance === control));
}
