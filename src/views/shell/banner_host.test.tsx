/*
 * Checks how banners are swiped, replaced and announced, using fake timers to let each one run out
 * after 3000 ms. The swipe case works on a fresh `BannerQueue` in the registry, while the
 * announcement case uses the harness's queue. Touches are simulated by calling the card's
 * responder handlers with hand-made events.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Providers, setupTestApp, type TestApp } from '../../test/harness';
import { BannerQueue } from '../../core/platform/banners';
import { registry } from '../../core/platform/registry';

let app: TestApp;
let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
  // Replaced by an empty function, so the calls are recorded without reaching the platform.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

/** A touch that has moved `dx` to the side since it went down, as the responder system reports it. */
function touchMovedBy(dx: number, timeStamp: number) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: dx,
    currentPageY: 0,
    currentTimeStamp: timeStamp,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  // The index points at the single entry of `touchBank`, and the movement is the difference
  // between its current and start positions.
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: timeStamp,
    touchBank: [touch],
  };
  return { touchHistory, nativeEvent: { touches: [], changedTouches: [] } };
}

/**
 * Looks for the step that has `translateX`, so other transform steps may stand before it.
 */
const sideOffset = () =>
  (StyleSheet.flatten(screen.getByTestId('banner').props.style).transform as { translateX?: number }[]).find(
    (step) => step.translateX !== undefined,
  )?.translateX;

describe('BannerHost', () => {
  it('shows the next banner at rest, even the same text again, when the last one was half swiped', () => {
    // The app's own queue, which keeps no history of what it showed.
    registry.clear();
    const banners = registry.put(BannerQueue, () => new BannerQueue(), { permanent: true });
    render(
      <Providers>
        <Text>page</Text>
      </Providers>,
    );
    // Both banners carry the same text, so a card identified by its text alone could keep the
    // first one's offset.
    act(() => {
      banners.show('Save Error', 'Server down');
      banners.show('Save Error', 'Server down');
    });
    const card = screen.getByTestId('banner');
    act(() => {
      // The move carries a later time stamp than the grant, so that it counts as new movement. No
      // release follows, which leaves the card 40 to the side.
      card.props.onResponderGrant(touchMovedBy(0, 1));
      card.props.onResponderMove(touchMovedBy(40, 2));
    });
    expect(sideOffset()).toBe(40);

    // The first banner's time runs out and the second takes its place; the queue still counts the
    // one being shown.
    act(() => jest.advanceTimersByTime(3000));
    expect(banners.queue).toHaveLength(1);
    expect(sideOffset()).toBe(0);
  });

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
    // The second banner is waiting at this point, so it must not be announced yet.
    expect(announce.mock.calls).toEqual([['Save Error. Server down']]);

    act(() => jest.advanceTimersByTime(3000));
    expect(announce.mock.calls).toEqual([['Save Error. Server down'], ['Success. Saved']]);

    // Running out the last banner must not repeat an announcement.
    act(() => jest.advanceTimersByTime(3000));
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
