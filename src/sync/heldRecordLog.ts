import type { SyncRow } from '../database/types';
import { type ErrorCode, errorEntry, saveLog } from '../logs';

// A code of its own, apart from the platform's refusals; the log's list of codes lacks it yet.
export const HELD_RECORD_CODE: ErrorCode = 'ERROR_WS_0002';

// One entry per held row and run of the application: a row held for days must not push every
// other entry out of the hundred the log keeps.
const logged = new Set<string>();

/**
 * Logs a queued record that cannot be sent. It stays in the queue (and in the unsent count),
 * so nothing is lost; the entry names its kind, which the help screen shows in the user's
 * language. True when this call wrote the entry.
 */
export function logHeldRecord(row: SyncRow): boolean {
  const key = `${row.id}\u0000${row.tipo}\u0000${row.datos}`;
  if (logged.has(key)) return false;
  logged.add(key);
  void saveLog(errorEntry(HELD_RECORD_CODE, `wsSendError_${row.tipo}`));
  return true;
}
