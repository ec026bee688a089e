import { type MessageKey, translate } from '../i18n';
import type { ErrorCode } from './LogEntry';
import { errorEntry, saveLog } from './saveLog';

export type LogDescriptionKey = Extract<MessageKey, `logs.${string}`>;

/** Logs a failure now, its description the text of the key in the current language. */
export function logError(
  code: Exclude<ErrorCode, 'ERROR_WS_0001'>,
  description: LogDescriptionKey,
) {
  return saveLog(errorEntry(code, translate(description)));
}

/**
 * Logs a record that the platform refused. Its description is the key's name, so the help
 * screen shows it in the language of the moment.
 */
export function logRefusedRecord(tipo: string) {
  return saveLog(errorEntry('ERROR_WS_0001', `wsSendError_${tipo}`));
}
