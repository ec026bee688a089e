import type { NetworkState, NetworkStatus } from './types';

let current: NetworkState = { isConnected: true };
const listeners = new Set<(state: NetworkState) => void>();

export const networkStatus: NetworkStatus = {
  fetchState: async () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests switch the network on and off; every subscriber hears it. */
export function setNodeNetworkState(isConnected: boolean): void {
  current = { isConnected };
  for (const listener of listeners) listener(current);
}
