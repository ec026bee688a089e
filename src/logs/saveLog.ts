import { files } from '../platform/files';
import { store } from '../state/store';
import { formatLogDateTime } from './formatLogDateTime';
import { LOG_CAPACITY, type LogEntry, type LogFile } from './LogEntry';
import { logFileUri } from './logFileUri';
import { parseLogFile, type StoredLog } from './parseLogFile';

// Appends to one file run one at a time in call order: each reads the file only after the
// previous one has written it, so two failures logged together both land.
const pending = new Map<string, Promise<void>>();

/** Where a damaged log is kept: beside it, so that the help screen never reads it. */
const damagedUri = (uri: string, now: Date) =>
  `${uri}.damaged-${now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}`;

async function append(uri: string, user: string, instance: string, entry: LogEntry) {
  const empty = (): LogFile => ({ instance, user, log: [] });
  let content: StoredLog;
  if (!(await files.exists(uri))) {
    content = empty();
    await files.writeText(uri, JSON.stringify(content));
  } else {
    const text = await files.readText(uri);
    const parsed = parseLogFile(text);
    if (parsed) {
      content = parsed;
    } else {
      // A file that cannot be read as a log would otherwise take no entry ever again. It is
      // kept aside for whoever examines the device, and a new log starts in its place.
      await files.copy(uri, damagedUri(uri, new Date()));
      content = empty();
    }
  }
  const log = [...content.log.slice(-(LOG_CAPACITY - 1)), entry];
  await files.writeText(
    uri,
    JSON.stringify({ instance: content.instance, user: content.user, log }),
  );
}

/**
 * Appends an entry to the log of the logged-in user. Callers need not wait: it never fails, and
 * an entry that cannot be written is lost without a word (the log is the place failures are
 * reported to). The promise says when the entry is in the file, for tests.
 */
export function saveLog(entry: LogEntry): Promise<void> {
  const { user, instance } = store.getState().userReducer.userData;
  const uri = logFileUri(files.documentDirectory, user, instance);
  const ordered: LogEntry = {
    type: entry.type,
    datetime: entry.datetime,
    description: entry.description,
    code: entry.code,
  };
  const previous = pending.get(uri) ?? Promise.resolve();
  const next = previous.then(() => append(uri, user, instance, ordered)).catch(() => undefined);
  pending.set(uri, next);
  void next.then(() => {
    if (pending.get(uri) === next) pending.delete(uri);
  });
  return next;
}

/** An entry of the current time, as every caller writes it. */
export function errorEntry(code: LogEntry['code'], description: string): LogEntry {
  return { type: 'error', datetime: formatLogDateTime(), description, code };
}
