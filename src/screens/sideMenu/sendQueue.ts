import { showDanger } from '../../messages/messages';
import { reportUnexpected, showMessageLog } from '../../logs';
import { getGlobalStatus } from '../../state/globalStatus';
import { sendSyncTableData } from '../../sync';

/** The unsent-records entry: one sending pass, reported as the pass went. */
export async function sendQueue(): Promise<void> {
  if (!getGlobalStatus().isOnline) {
    showDanger('connectionStatus.deviceNotConnected');
    return;
  }
  try {
    await sendSyncTableData();
  } catch (error) {
    // The sender reports the failures it knows in the log; anything it lets through is unforeseen.
    reportUnexpected(error, 'sendQueue');
    showDanger('alert.requestFail');
    return;
  }
  showMessageLog();
}
