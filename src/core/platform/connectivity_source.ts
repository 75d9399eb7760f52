import NetInfo from '@react-native-community/netinfo';

import type { ConnectivitySource } from './connectivity';

/**
 * The phone's connection state from NetInfo; an unknown state (null) counts as connected. Only whether a
 * network is connected is read, so NetInfo's reachability check is off: where the system reports no
 * reachability of its own (iOS), it would send a request to a third party at start and every minute.
 */
export const deviceConnectivity: ConnectivitySource = {
  subscribe(listener) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
