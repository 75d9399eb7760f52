import NetInfo from '@react-native-community/netinfo';

import type { ConnectivitySource } from './connectivity';

/** The phone's connection state from NetInfo; an unknown state (null) counts as connected. */
export const deviceConnectivity: ConnectivitySource = {
  subscribe(listener) {
    NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
