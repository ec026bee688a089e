import { showDanger } from '../../messages/messages';
import { logError, logFileUri, parseLogFile, type StoredLog } from '../../logs';
import { files } from '../../platform/files';
import type { UserData } from '../../state/types';

/** A log as the help screen draws it: every field as text. */
export type LogData = StoredLog;

/**
 * Reads the logged-in user's error log. A file that is missing, unreadable or not a log is
 * reported to the user and logged (ERROR_HELP_0001); the result is then undefined.
 */
export async function readUserLog(
  userData: Pick<UserData, 'user' | 'instance'>,
): Promise<LogData | undefined> {
  let log: LogData | undefined;
  try {
    const uri = logFileUri(files.documentDirectory, userData.user, userData.instance);
    log = parseLogFile(await files.readText(uri));
  } catch {
    log = undefined;
  }
  if (!log) {
    showDanger('alert.errorReadFile');
    void logError('ERROR_HELP_0001', 'logs.errorReadFile');
  }
  return log;
}
