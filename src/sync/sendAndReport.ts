import { logError } from '../logs';
import type { ErrorCode } from '../logs/LogEntry';
import { showMessageLog } from '../logs/showMessageLog';
import { translate } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { sendSyncTableData } from './sendSyncTableData';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

interface SendAndReportOptions {
  /** How long after the pass its result is shown. */
  reportDelayMs: number;
  /** Logged when, after a failed pass, the queue cannot even be counted. */
  countFailureCode: Exclude<ErrorCode, 'ERROR_WS_0001'>;
}

/**
 * Starts a sending pass for a record that has just been queued and tells the user how it went,
 * on whatever screen is shown by then: the pass's report, or that the record waits on the phone.
 */
export async function sendAndReport({
  reportDelayMs,
  countFailureCode,
}: SendAndReportOptions): Promise<void> {
  try {
    await sendSyncTableData();
  } catch {
    try {
      await updateUnsyncedItemCount();
      showBanner({
        text: translate('alert.locallySaved'),
        kind: 'warning',
        durationMs: FAILURE_DURATION_MS,
      });
    } catch {
      void logError(countFailureCode, 'logs.errorUnsyncedItemCount');
    }
    return;
  }
  setTimeout(showMessageLog, reportDelayMs);
}
