/*
 * Checks the two hooks that follow the phone's reduced motion and contrast settings, using a small
 * component that writes both values as one text. The fake device settings are installed before
 * rendering, because the hooks ask AccessibilityInfo and listen for its change events. The tests
 * cover the first answer, later changes, the end of listening and a change that overtakes the
 * first answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { fakeAccessibilitySettings } from '../../test/device_settings';
import { useMoreContrast, useReducedMotion } from './accessibility_settings';

function Settings() {
  return (
    <Text testID="settings">
      {`motion ${useReducedMotion() ? 'reduced' : 'full'}, contrast ${useMoreContrast() ? 'more' : 'usual'}`}
    </Text>
  );
}

const shown = () => screen.getByTestId('settings').props.children as string;

async function renderSettings() {
  const view = render(<Settings />);
  // The settings are answered through promises, so the first render does not know them yet;
  // waiting one turn inside act lets the answers reach the component before a test reads its text.
  await act(() => Promise.resolve());
  return view;
}

describe('the phone accessibility settings', () => {
  it.each([
    [{}, 'motion full, contrast usual'],
    [{ reduceMotion: true }, 'motion reduced, contrast usual'],
    [{ moreContrast: true }, 'motion full, contrast more'],
  ])('are read from AccessibilityInfo (%o)', async (settings, expected) => {
    fakeAccessibilitySettings(settings);
    await renderSettings();
    expect(shown()).toBe(expected);
  });

  it('asks the platform for its own contrast setting', async () => {
    fakeAccessibilitySettings();
    await renderSettings();
    // The pair is swapped by platform: Android must be asked about high text contrast, other
    // platforms about darker system colours, and neither about the other's setting.
    const [asked, notAsked] =
      Platform.OS === 'android'
        ? [AccessibilityInfo.isHighTextContrastEnabled, AccessibilityInfo.isDarkerSystemColorsEnabled]
        : [AccessibilityInfo.isDarkerSystemColorsEnabled, AccessibilityInfo.isHighTextContrastEnabled];
    expect(asked).toHaveBeenCalled();
    expect(notAsked).not.toHaveBeenCalled();
  });

  it('follow the changes while shown and stop listening when the last follower goes', async () => {
    const device = fakeAccessibilitySettings();
    const view = await renderSettings();
    device.changeReduceMotion(true);
    device.changeMoreContrast(true);
    expect(shown()).toBe('motion reduced, contrast more');
    device.changeReduceMotion(false);
    expect(shown()).toBe('motion full, contrast more');
    view.unmount();
    // Both counts must return to zero after the unmount, or listeners would outlive the component
    // that needed them.
    expect([device.listening('reduceMotionChanged'), device.listening(device.contrastEvent)]).toEqual([0, 0]);
  });

  it('keeps a change reported before the first answer arrives', async () => {
    const device = fakeAccessibilitySettings();
    let answer: (value: boolean) => void = () => undefined;
    // Holds the first answer back until the test releases it; the promise hands over its resolve
    // function at once, so answer is usable before the component renders.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    render(<Settings />);
    device.changeReduceMotion(true);
    // The late answer says false, but the change event has already reported true and is the newer
    // news, so the text must stay at reduced.
    await act(async () => answer(false));
    expect(shown()).toBe('motion reduced, contrast usual');
  });
});
