/*
 * Checks how banners reach screen readers: through a spoken announcement and through the role and
 * live region of the card. Each test renders a page inside the app's providers and shows banners
 * through the queue of the test app. Fake timers let the tests step from one banner to the next
 * without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { Providers, setupTestApp, type TestApp } from '../../test/harness';

let app: TestApp;
let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

describe('BannerHost', () => {
  it('announces each banner once, as it appears, with its title and message', () => {
    render(
      <Providers>
        <Text>page</Text>
      </Providers>,
    );
    act(() => {
      app.banners.show('Save Error', 'Server down');
      app.banners.showSuccess('Success', 'Saved');
    });
    // The second banner is queued but not yet visible, so it must not be announced yet.
    expect(announce.mock.calls).toEqual([['Save Error. Server down']]);

    act(() => jest.advanceTimersByTime(3000));
    expect(announce.mock.calls).toEqual([['Save Error. Server down'], ['Success. Saved']]);

    act(() => jest.advanceTimersByTime(3000));
    // Still two calls after the second banner's time has passed: nothing is announced again.
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('shows the banner as an alert live region, which browsers read when it appears', () => {
    render(
      <Providers>
        <Text>page</Text>
      </Providers>,
    );
    act(() => app.banners.show('Dashboard Error', 'Offline'));
    const card = screen.getByTestId('banner');
    expect(card.props.accessibilityRole).toBe('alert');
    expect(card.props.accessibilityLiveRegion).toBe('polite');
  });
});
