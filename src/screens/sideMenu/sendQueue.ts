import { showDanger } from '../../components/messages';
import { showMessageLog } from '../../logs';
import { getGlobalStatus } from '../../state/globalStatus';
import { sendSyncTableData } from '../../sync';

/** The unsent-records entry: one sending pass, reported as the pass went. */
export async function sendQueue(): Promise<void> {
  if (!getGlobalStatus().isOnline) {
    showDanger('connectionStatus.deviceNotConnected');
    return;
  }
  let waiting: number;
  try {
    waiting = (await sendSyncTableData()).held.length;
  } catch {
    showDanger('alert.requestFail');
    return;
  }
  showMessageLog(waiting);
}
