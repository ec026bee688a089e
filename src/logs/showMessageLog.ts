import { translate } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';

// Of `errorLogsCount`, the entries that were records held on the phone, not refusals. Kept for
// this run only, as the sender's memory of which held rows it has logged.
let heldLoggedSinceReport = 0;

/** The sender logged this many records it cannot send; they count in `errorLogsCount` too. */
export function noteHeldRecordsLogged(count: number): void {
  heldLoggedSinceReport += count;
}

/**
 * Tells the user how the sending pass that has just ended went, and resets the refusal count.
 * `waiting` is the number of records the pass had to leave on the phone: they are told apart
 * from the records the platform refused, which are gone. `sent` words the success in the singular
 * or the plural.
 */
export function showMessageLog(waiting = 0, sent = 1): void {
  const refused = Math.max(0, getGlobalStatus().errorLogsCount - heldLoggedSinceReport);
  heldLoggedSinceReport = 0;
  if (!(refused > 0) && !(waiting > 0)) {
    showBanner({ text: translate('alert.registrySent', { count: sent }), kind: 'success' });
    updateGlobalStatus({ errorLogsCount: 0 });
    return;
  }
  const texts: string[] = [];
  if (refused > 0)
    texts.push(translate('alert.errorLogRegistrySent', { count: refused, itemcount: refused }));
  if (waiting > 0)
    texts.push(translate('alert.recordsWaitingOnPhone', { count: waiting, itemcount: waiting }));
  showBanner({ text: texts.join(' '), kind: 'warning', durationMs: FAILURE_DURATION_MS });
  updateGlobalStatus({ errorLogsCount: 0 });
}
