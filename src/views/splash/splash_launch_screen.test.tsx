/*
 * Renders the whole splash screen to check its two timed effects: hiding the native launch screen
 * on layout, and leaving for the next route when the pause ends.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';

import { renderScreen, setupTestApp } from '../../test/harness';
import { SplashView } from './splash_view';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn() }));

afterEach(() => jest.useRealTimers());

it("takes the phone's launch screen down once the splash has been laid out, not before", () => {
  jest.useFakeTimers();
  setupTestApp().startAuth();
  const screen = renderScreen(SplashView, undefined, '/splash');
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  // The test renderer computes no layout, so the event is fired by hand on the gradient, which
  // carries the onLayout handler.
  fireEvent(screen.UNSAFE_getByType(LinearGradient), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

it('moves on 2 s after its first render, on the phone clock', async () => {
  jest.useFakeTimers();
  const app = setupTestApp();
  app.startAuth();
  renderScreen(SplashView, undefined, '/splash');
  // The async variant also lets promises settle between timers, which the route decision after the
  // pause depends on.
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(app.navigator.actions).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(app.navigator.actions).toEqual(['replaceStack /school_setup']);
});
