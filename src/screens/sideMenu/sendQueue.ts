import { showDanger } from '../../messages/messages';
import { showMessageLog } from '../../logs';
import { ensurePassword } from '../../session';
import { getGlobalStatus } from '../../state/globalStatus';
import { sendSyncTableData, type SendPassReport } from '../../sync';

/** The unsent-records entry: one sending pass, reported as the pass went. */
export async function sendQueue(): Promise<void> {
  if (!getGlobalStatus().isOnline) {
    showDanger('connectionStatus.deviceNotConnected');
    return;
  }
  // Nothing is sent without the password; the records wait in the queue.
  if (!(await ensurePassword())) return;
  let report: SendPassReport;
  try {
    report = await sendSyncTableData();
  } catch {
    // No connection, a failed request or refused credentials: the records stay queued.
    showDanger('alert.requestFail');
    return;
  }
  showMessageLog(report.held.length, report.sent);
}
