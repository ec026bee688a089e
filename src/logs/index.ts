export * from './LogEntry';
export { formatLogDateTime } from './formatLogDateTime';
export { logFileUri } from './logFileUri';
export { errorEntry, saveLog } from './saveLog';
export { logError, logRefusedRecord, type LogDescriptionKey } from './logError';
export { reportUnexpected } from './reportUnexpected';
export { noteHeldRecordsLogged, showMessageLog } from './showMessageLog';
