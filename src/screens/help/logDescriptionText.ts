import { hasMessage, translateAny } from '../../i18n';

/**
 * The text of a log entry's description: an entry that names a key of the `logs` section (a
 * refused record's wsSendError_<kind>) reads in the current language; any other holds its text
 * as it was written, in the language of that moment.
 */
export function logDescriptionText(description: string): string {
  const key = `logs.${description}`;
  return hasMessage(key) ? translateAny(key) : description;
}
