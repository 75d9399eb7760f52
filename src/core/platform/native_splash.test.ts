/*
 * Checks holdNativeSplash against a mocked expo-splash-screen, reading the in-memory debug log to
 * see whether a failure was reported.
 */
import * as SplashScreen from 'expo-splash-screen';

import { clearDebugLog, debugLogLines } from './log';
import { holdNativeSplash } from './native_splash';

jest.mock('expo-splash-screen', () => ({ setOptions: jest.fn(), preventAutoHideAsync: jest.fn() }));

const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);

beforeEach(() => {
  // Also drops the mocks' results, so each test must give preventAutoHideAsync a promise before
  // the call, which chains a catch on it.
  jest.resetAllMocks();
  clearDebugLog();
});

describe('holdNativeSplash', () => {
  it('keeps the launch screen up and lets it fade when taken down', async () => {
    preventAutoHide.mockResolvedValue(true);
    holdNativeSplash();
    await Promise.resolve();
    expect(preventAutoHide).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ fade: true });
    expect(debugLogLines()).toEqual([]);
  });

  it('logs a launch screen that cannot be held instead of failing the start', async () => {
    preventAutoHide.mockRejectedValue(new Error('No native splash screen registered'));
    holdNativeSplash();
    // Waits a full turn of the event loop, by which time the rejection handler has written its
    // line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(preventAutoHide).toHaveBeenCalledTimes(1);
    expect(debugLogLines()).toEqual(['Launch screen not held: Error: No native splash screen registered']);
  });
});
