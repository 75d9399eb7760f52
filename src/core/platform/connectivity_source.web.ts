import type { ConnectivitySource } from './connectivity';

/** The browser's connection state: `navigator.onLine` now, then its `online` and `offline` events. */
export const deviceConnectivity: ConnectivitySource = {
  subscribe(listener) {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
    listener(navigator.onLine);
  },
};
