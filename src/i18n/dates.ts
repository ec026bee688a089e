import dayjs from 'dayjs';
// Imported one by one so that the bundler packs exactly the eight languages of the catalogue.
import 'dayjs/locale/ca';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/eu';
import 'dayjs/locale/fr';
import 'dayjs/locale/gl';
import 'dayjs/locale/it';
import 'dayjs/locale/pt';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { translate } from './index';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

const LOADED_LANGUAGES = new Set(['ca', 'en', 'es', 'eu', 'fr', 'gl', 'it', 'pt']);
const FALLBACK_LANGUAGE = 'es';

/**
 * The date library's language: the current catalogue's `lang.momentCode`. A locale without a
 * catalogue falls back to the Spanish catalogue, and so to Spanish dates; a code that names no
 * loaded language does too, instead of the library's silent English.
 */
export function dateLanguage(): string {
  const code = translate('lang.momentCode');
  return LOADED_LANGUAGES.has(code) ? code : FALLBACK_LANGUAGE;
}

// The language is looked up on every call rather than set once globally, so a text drawn after
// a change of language never shows the previous one.
const inLanguage = (date: Date) => dayjs(date).locale(dateLanguage());

/** The short numeric date, a spaced hyphen and the short time ("L - LT") of the language. */
export function formatShortDateTime(date: Date): string {
  return inLanguage(date).format('L - LT');
}

/** How long before (or after) `now` the date is, in words of the language. */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  return inLanguage(date).from(now);
}
