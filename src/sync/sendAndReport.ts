import { logError, showMessageLog } from '../logs';
import type { ErrorCode } from '../logs/LogEntry';
import { FAILURE_DURATION_MS } from '../messages/banner';
import { showWarning } from '../messages/messages';
import { sendSyncTableData, type SendPassReport } from './sendSyncTableData';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

interface SendAndReportOptions {
  /** Logged when, after a failed pass, the queue cannot even be counted. */
  countFailureCode: Extract<
    ErrorCode,
    'ERROR_RISKCOMM_0002' | 'ERROR_PROCEDURETASK_0001' | 'ERROR_SECURITYVISITSEND_0001'
  >;
  /** How long after a completed pass its result is shown. */
  reportDelayMs?: number;
  /** Closes the form: after a completed pass once its report is shown, after a failed one at once. */
  leave?: () => void;
}

/**
 * Starts a sending pass for a record that has just been queued and tells the user how it went,
 * on whatever screen is shown by then: the pass's report, or that the record waits on the phone.
 */
export async function sendAndReport({
  countFailureCode,
  reportDelayMs = 0,
  leave = () => undefined,
}: SendAndReportOptions): Promise<void> {
  let report: SendPassReport;
  try {
    report = await sendSyncTableData();
  } catch {
    leave();
    try {
      await updateUnsyncedItemCount();
    } catch {
      await logError(countFailureCode, 'logs.errorUnsyncedItemCount');
      return;
    }
    showWarning('alert.locallySaved', FAILURE_DURATION_MS);
    return;
  }
  const tell = () => showMessageLog(report.held.length, report.sent);
  if (reportDelayMs > 0) setTimeout(tell, reportDelayMs);
  else tell();
  leave();
}
