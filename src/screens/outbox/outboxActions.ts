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
 * "Send now": one pass of the sender. `'every'` (the screen's button) tries every held record
 * once, after the running pass; a held record's id tries that one once, after the running pass;
 * without a target (a waiting record's own button) the pass is joined to the running one.
 */
export async function sendNow(target?: number | 'every'): Promise<void> {
  if (!getGlobalStatus().isOnline) {
    showDanger('connectionStatus.deviceNotConnected');
    return;
  }
  if (!(await ensurePassword())) return;
  let report: SendPassReport;
  try {
    if (typeof target === 'number') {
      await releaseHeldRow(target);
      report = await sendAfterRunningPass();
    } else {
      report = await sendSyncTableData({ retryHeld: target === 'every' });
    }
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
