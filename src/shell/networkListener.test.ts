import { setNodeNetworkState } from '../platform/network/index.node';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { startNetworkListener } from './networkListener';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('network listener', () => {
  it('follows the network and touches only isOnline', async () => {
    setNodeNetworkState(false);
    // Distinct values in the other fields would reveal an update that overwrote them.
    updateGlobalStatus({ unsyncedItemCount: 5, securityVisitInitialized: true, errorLogsCount: 2 });
    const stop = startNetworkListener();
    await settle();
    expect(getGlobalStatus().isOnline).toBe(false);

    // Nothing is awaited here: a change has to reach the status synchronously.
    setNodeNetworkState(true);
    expect(getGlobalStatus()).toEqual({
      isOnline: true,
      unsyncedItemCount: 5,
      securityVisitInitialized: true,
      errorLogsCount: 2,
    });

    stop();
    setNodeNetworkState(false);
    // The network is now off, so a status still true shows the stopped listener ignored it.
    expect(getGlobalStatus().isOnline).toBe(true);
  });
});
