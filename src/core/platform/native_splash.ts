import * as SplashScreen from 'expo-splash-screen';

import { failureText } from '../json';
import { debugLog } from './log';

/**
 * Keeps the phone's launch screen up while fonts load and the first route mounts, so no blank frame shows
 * before the app's own splash. Called once at start, before the UI is registered.
 */
export function holdNativeSplash(): void {
  SplashScreen.setOptions({ fade: true });
  SplashScreen.preventAutoHideAsync().catch((failure: unknown) =>
    debugLog(`Launch screen not held: ${failureText(failure)}`),
  );
}

/** Takes the launch screen down; the app's splash calls it once it has been laid out. */
export function releaseNativeSplash(): void {
  SplashScreen.hide();
}
