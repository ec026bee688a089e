import { FAILURE_DURATION_MS } from '../messages/banner';
import { showSuccess, showWarning } from '../messages/messages';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';

/** Tells the user how the sending pass that has just ended went, and resets the refusal count. */
export function showMessageLog(): void {
  const count = getGlobalStatus().errorLogsCount;
  if (!(count > 0)) {
    showSuccess('alert.registrySent');
    return;
  }
  showWarning('alert.errorLogRegistrySent', FAILURE_DURATION_MS, { itemcount: count });
  updateGlobalStatus({ errorLogsCount: 0 });
}
