import { showDanger } from '../../messages/messages';
import { ensurePassword } from '../../session';
import { getGlobalStatus } from '../../state/globalStatus';
import { type SendPassReport, sendSyncTableData, showPassReport } from '../../sync';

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
  showPassReport(report);
}
