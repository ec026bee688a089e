import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// The app reads only navigator.onLine and its events here; the library's reachability checks
// would fetch the page's origin again and again and show as aborted requests.
NetInfo.configure({ reachabilityShouldRun: () => false });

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
