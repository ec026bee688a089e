import type { DeviceLocale } from '../platform/device/types';
import type { Catalogue, MessageKey } from './catalogue';
import { loadCatalogue } from './catalogueSource';
import { LANGUAGES } from './languages';
import { es_es } from './locales/es_es';
import { pluralCategory } from './pluralCategory';

export type { MessageKey } from './catalogue';

export const DEFAULT_LOCALE = 'es_es';

// The catalogues at hand. Spanish, the fallback, always is; the others come when first wanted
// (at once on the phones, as a bundle of their own in the web build).
const loaded = new Map<string, Catalogue>([[DEFAULT_LOCALE, es_es]]);
const loading = new Map<string, Promise<void>>();
const known = new Set(LANGUAGES.map(({ locale }) => locale));

const IOS_LANGUAGES: Record<string, string> = {
  ca: 'ca_es',
  en: 'en_us',
  es: 'es_es',
  eu: 'eu_es',
  fr: 'fr_fr',
  gl: 'gl_es',
  it: 'it_it',
  pt: 'pt_pt',
};

let currentLocale = DEFAULT_LOCALE;

export type TranslateParams = Record<string, string | number>;

function lookUp(catalogue: Catalogue | undefined, fullKey: string): string | undefined {
  if (!catalogue) return undefined;
  const point = fullKey.indexOf('.');
  const section = (catalogue as unknown as Record<string, Record<string, string> | undefined>)[
    fullKey.slice(0, point)
  ];
  const text = point > 0 ? section?.[fullKey.slice(point + 1)] : undefined;
  return typeof text === 'string' ? text : undefined;
}

function fill(text: string, params: TranslateParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/**
 * The text of a key in the current language, falling back to Spanish, then to the default
 * text. A key that no catalogue holds and that has no default gives the key itself, so the
 * gap is visible and can be searched for rather than an empty banner.
 */
export function translate(key: MessageKey, params?: TranslateParams, defaultText?: string): string {
  return translateAny(key, params, defaultText);
}

function lookUpInLanguage(key: string): string | undefined {
  return lookUp(loaded.get(currentLocale), key) ?? lookUp(es_es, key);
}

/**
 * As translate, for a key that is not known at compile time (one read from stored data).
 * With a numeric `count` the text follows the language's plural rules: the key with `_one`
 * beside it holds the singular, the key itself the plural.
 */
export function translateAny(key: string, params?: TranslateParams, defaultText?: string): string {
  const count = params?.count;
  const plural =
    typeof count === 'number' && pluralCategory(currentLocale, count) === 'one'
      ? lookUpInLanguage(`${key}_one`)
      : undefined;
  const text = plural ?? lookUpInLanguage(key) ?? defaultText ?? key;
  return fill(text, params);
}

/** Whether a catalogue or the Spanish fallback holds the key. */
export function hasMessage(key: string): boolean {
  return lookUp(loaded.get(currentLocale), key) !== undefined || lookUp(es_es, key) !== undefined;
}

const localeListeners = new Set<() => void>();

function tellListeners(): void {
  for (const listener of localeListeners) listener();
}

/**
 * Brings the locale's catalogue, when it names one that is not at hand yet. Resolves once its
 * texts can be drawn; a catalogue that could not be loaded leaves its texts in Spanish and is
 * asked for again next time. Listeners hear of its arrival while it is the current language.
 */
export function loadLanguage(locale: string): Promise<void> {
  if (loaded.has(locale) || !known.has(locale)) return Promise.resolve();
  const pending = loading.get(locale);
  if (pending) return pending;
  const catalogue = loadCatalogue(locale);
  if (!catalogue) return Promise.resolve();
  if (!(catalogue instanceof Promise)) {
    loaded.set(locale, catalogue);
    return Promise.resolve();
  }
  const arrival = catalogue.then(
    (arrived) => {
      loaded.set(locale, arrived);
      loading.delete(locale);
      if (locale === currentLocale) tellListeners();
    },
    () => {
      loading.delete(locale);
    },
  );
  loading.set(locale, arrival);
  return arrival;
}

/**
 * Makes the locale current. Its texts are drawn at once when its catalogue is at hand (always
 * on the phones); else Spanish stands in until it comes (`loadLanguage` tells when), and the
 * listeners hear again then.
 */
export function setLocale(locale: string): void {
  const changed = locale !== currentLocale;
  currentLocale = locale;
  void loadLanguage(locale);
  if (changed) tellListeners();
}

/** Called after each change of the current language; returns the unsubscribe function. */
export function onLocaleChange(listener: () => void): () => void {
  localeListeners.add(listener);
  return () => localeListeners.delete(listener);
}

export function getLocale(): string {
  return currentLocale;
}

/** Whether the locale id names one of the catalogues. */
export function hasCatalogue(locale: string): boolean {
  return known.has(locale);
}

export function getLanguages(): { locale: string; name: string }[] {
  return LANGUAGES.map(({ locale, name }) => ({ locale, name }));
}

/** The locale id the device's language gives; it need not name a catalogue. */
export function localeFromDevice({ languageTag, rule }: DeviceLocale): string {
  if (rule === 'ios' && IOS_LANGUAGES[languageTag]) return IOS_LANGUAGES[languageTag];
  return languageTag.toLowerCase().replace('-', '_');
}

/**
 * Makes the device's language the current locale, as every start does before the first text is
 * drawn; a stored user's language replaces it later in the start-up. Gives the locale id.
 */
export function setLocaleFromDevice(deviceLocale: DeviceLocale): string {
  const locale = localeFromDevice(deviceLocale);
  setLocale(locale);
  return locale;
}
