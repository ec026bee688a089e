import { isRecord } from '../shared/isRecord';

/** An entry as the file holds it: every member read as text, so one odd field breaks nothing. */
export interface StoredLogEntry {
  type: string;
  datetime: string;
  description: string;
  code: string;
}

/** A log file's content as read back. */
export interface StoredLog {
  user: string;
  instance: string;
  log: StoredLogEntry[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The one reading of a log file, for the writer that appends to it and the screen that lists it:
 * an object whose `log` is a list of objects. Anything else is not a log (undefined), so the
 * writer never appends to a file the screen cannot show.
 */
export function parseLogFile(content: string): StoredLog | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.log) || !parsed.log.every(isRecord)) {
    return undefined;
  }
  return {
    user: text(parsed.user),
    instance: text(parsed.instance),
    log: parsed.log.map((entry) => ({
      type: text(entry.type),
      datetime: text(entry.datetime),
      description: text(entry.description),
      code: text(entry.code),
    })),
  };
}
