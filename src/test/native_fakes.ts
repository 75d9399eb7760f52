import { DeviceEventEmitter, NativeModules } from 'react-native';

/** What NetInfo's native module reports: iOS leaves `isInternetReachable` out, Android includes it. */
export interface NativeNetworkState {
  type: 'wifi' | 'cellular' | 'none';
  isConnected: boolean;
  isInternetReachable?: boolean;
}

export const IOS_WIFI: NativeNetworkState = { type: 'wifi', isConnected: true };
export const ANDROID_WIFI: NativeNetworkState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
};

/**
 * NetInfo's native module as a phone drives it, under the library's own JavaScript: it answers the current
 * state with `state`, and `change` sends the event the phone sends when the connection changes.
 */
export function fakeNetInfoNative(state: NativeNetworkState): { change(next: NativeNetworkState): void } {
  const native = NativeModules.RNCNetInfo as { getCurrentState: jest.Mock };
  native.getCurrentState.mockImplementation(async () => ({ ...state, details: null }));
  return {
    change(next) {
      state = next;
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...next, details: null });
    },
  };
}
