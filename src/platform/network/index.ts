import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// NetInfo serves the phone and the web build (navigator.onLine and its events there).
export const networkStatus: NetworkStatus = {
  async fetchState() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected === true };
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected === true }),
    );
  },
};
