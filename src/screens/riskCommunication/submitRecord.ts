import { showDanger } from '../../messages/messages';
import { LocalDatabase } from '../../database';
import { sendAndReport } from '../../sync/sendAndReport';

export type RecordKind = 'cr_send' | 'pts_send';

/**
 * Puts a record into the send queue. A failure is told to the user (it would otherwise believe
 * the record sent) and the form keeps everything.
 */
export async function queueRecord(record: object, tipo: RecordKind): Promise<boolean> {
  try {
    await new LocalDatabase().dataSaveToSync(record, tipo);
    return true;
  } catch {
    showDanger('alert.errorSaveData');
    return false;
  }
}

/**
 * Starts a sending pass for a record just queued and tells the user how it went. `leave` runs
 * when the form should close: after a completed pass before its report, after a failed one at
 * once, before the queue is counted again.
 */
export function sendQueuedRecord(
  countFailureCode: 'ERROR_RISKCOMM_0002' | 'ERROR_PROCEDURETASK_0001',
  leave: () => void,
): Promise<void> {
  return sendAndReport({ countFailureCode, leave });
}
