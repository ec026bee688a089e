import { showDanger, showSuccess } from '../../messages/messages';
import { reportUnexpected, showMessageLog } from '../../logs';
import { ensurePassword } from '../../session';
import { getGlobalStatus } from '../../state/globalStatus';
import {
  exportQueuedRecord,
  releaseHeldRow,
  removeQueuedRecord,
  sendAfterRunningPass,
  sendSyncTableData,
  type SendPassReport,
} from '../../sync';

/**
 * "Send now": one pass of the sender, joined to the running one if there is one. For a held
 * record, that record is tried once more by a pass that starts after the running one.
 */
export async function sendNow(heldId?: number): Promise<void> {
  if (!getGlobalStatus().isOnline) {
    showDanger('connectionStatus.deviceNotConnected');
    return;
  }
  if (!(await ensurePassword())) return;
  let report: SendPassReport;
  try {
    if (heldId !== undefined) await releaseHeldRow(heldId);
    report = await (heldId === undefined ? sendSyncTableData() : sendAfterRunningPass());
  } catch {
    // The outbox row says why; the banner says the pass did not get through.
    showDanger('alert.requestFail');
    return;
  }
  showMessageLog(report.held.length, report.sent);
}

export async function exportRecord(id: number): Promise<void> {
  try {
    await exportQueuedRecord(id);
  } catch (error) {
    reportUnexpected(error, 'outbox.export');
    showDanger('outbox.exportFailed');
    return;
  }
  showSuccess('outbox.exported');
}

export async function removeRecord(id: number): Promise<boolean> {
  try {
    await removeQueuedRecord(id);
  } catch (error) {
    reportUnexpected(error, 'outbox.remove');
    showDanger('outbox.removeFailed');
    return false;
  }
  showSuccess('outbox.removed');
  return true;
}
