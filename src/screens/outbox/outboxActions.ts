import { showDanger, showSuccess } from '../../messages/messages';
import { reportUnexpected } from '../../logs';
import { ensurePassword } from '../../session';
import { getGlobalStatus } from '../../state/globalStatus';
import {
  exportQueuedRecord,
  releaseHeldRow,
  removeQueuedRecord,
  sendAfterRunningPass,
  type SendPassReport,
  sendSyncTableData,
  showPassReport,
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
    // The screen's "send now" tries every held row once; a row's own "try again" only that one.
    report = await (heldId === undefined
      ? sendSyncTableData({ retryHeld: true })
      : sendAfterRunningPass());
  } catch {
    // The outbox row says why; the banner says the pass did not get through.
    showDanger('alert.requestFail');
    return;
  }
  showPassReport(report);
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

/**
 * Removes the very record the user confirmed. When a pass was sending it at that moment, the
 * removal waits for that send, and says so when the platform took it.
 */
export async function removeRecord(id: number, datos: string): Promise<boolean> {
  let outcome: Awaited<ReturnType<typeof removeQueuedRecord>>;
  try {
    outcome = await removeQueuedRecord(id, datos);
  } catch (error) {
    reportUnexpected(error, 'outbox.remove');
    showDanger('outbox.removeFailed');
    return false;
  }
  showSuccess(outcome === 'sent' ? 'outbox.alreadySent' : 'outbox.removed');
  return true;
}
