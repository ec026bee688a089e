import { translate } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { updateGlobalStatus } from '../state/globalStatus';
import type { SendPassReport } from './sendSyncTableData';

/**
 * Tells the user what a pass did: sent n, refused n, held n, still waiting n, each counted once
 * and with its plural form; and resets the refusal count the pass raised. Nothing is said of a
 * pass that found nothing to do.
 */
export function showPassReport(report: SendPassReport): void {
  const { sent, refused, waiting } = report;
  const held = Math.max(0, report.held.length - refused);
  updateGlobalStatus({ errorLogsCount: 0 });
  const texts: string[] = [];
  const add = (key: Parameters<typeof translate>[0], count: number) => {
    if (count > 0) texts.push(translate(key, { count, itemcount: count }));
  };
  add('alert.passSent', sent);
  add('alert.passRefused', refused);
  add('alert.passHeld', held);
  add('alert.passWaiting', waiting);
  if (texts.length === 0) return;
  const text = texts.join('. ');
  // Several counted texts make one message, so it goes to the banner as text.
  if (refused + held + waiting === 0) showBanner({ text, kind: 'success' });
  else showBanner({ text, kind: 'warning', durationMs: FAILURE_DURATION_MS });
}
