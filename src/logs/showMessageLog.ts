import { translate } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';

/** Tells the user how the sending pass that has just ended went, and resets the refusal count. */
export function showMessageLog(): void {
  const count = getGlobalStatus().errorLogsCount;
  if (!(count > 0)) {
    showBanner({ text: translate('alert.registrySent'), kind: 'success' });
    return;
  }
  showBanner({
    text: translate('alert.errorLogRegistrySent', { itemcount: count }),
    kind: 'warning',
    durationMs: FAILURE_DURATION_MS,
  });
  updateGlobalStatus({ errorLogsCount: 0 });
}
