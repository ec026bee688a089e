export * from './LogEntry';
export { formatLogDateTime } from './formatLogDateTime';
export { logFileUri } from './logFileUri';
export { parseLogFile, type StoredLog, type StoredLogEntry } from './parseLogFile';
export { errorEntry, saveLog } from './saveLog';
export { logError, logRefusedRecord, type LogDescriptionKey } from './logError';
export { reportUnexpected } from './reportUnexpected';
