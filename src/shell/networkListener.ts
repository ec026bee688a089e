import { networkStatus } from '../platform/network';
import { updateGlobalStatus } from '../state/globalStatus';

/**
 * Keeps isOnline equal to the network's "connected" flag: the first answer and every change.
 * Touches no other field of the global status. Returns the function that stops listening.
 */
export function startNetworkListener(): () => void {
  let stopped = false;
  const report = ({ isConnected }: { isConnected: boolean }) => {
    if (!stopped) updateGlobalStatus({ isOnline: isConnected });
  };
  networkStatus.fetchState().then(report, () => undefined);
  const unsubscribe = networkStatus.subscribe(report);
  return () => {
    stopped = true;
    unsubscribe();
  };
}
