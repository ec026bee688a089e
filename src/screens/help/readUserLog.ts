import { showDanger } from '../../messages/messages';
import { logError, logFileUri } from '../../logs';
import { files } from '../../platform/files';
import type { UserData } from '../../state/types';

/** A log as the help screen draws it: every field as text. */
export interface LogData {
  user: string;
  instance: string;
  log: { type: string; datetime: string; description: string; code: string }[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The log file's content, or undefined when it is not a log (the caller reports that). */
function parseLog(content: string): LogData | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || !Array.isArray(parsed.log) || !parsed.log.every(isObject)) {
    return undefined;
  }
  return {
    user: text(parsed.user),
    instance: text(parsed.instance),
    // Drawn as text whatever the file holds, so one odd field cannot break the list.
    log: parsed.log.map((entry) => ({
      type: text(entry.type),
      datetime: text(entry.datetime),
      description: text(entry.description),
      code: text(entry.code),
    })),
  };
}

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
    log = parseLog(await files.readText(uri));
  } catch {
    log = undefined;
  }
  if (!log) {
    showDanger('alert.errorReadFile');
    void logError('ERROR_HELP_0001', 'logs.errorReadFile');
  }
  return log;
}
