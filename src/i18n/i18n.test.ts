/*
 * Covers the device-language rule, the look-up of texts with its fallbacks and plurals, the
 * language list, late-arriving catalogues and the match between catalogues. The module under test
 * holds one current locale and one map of loaded catalogues, so cases share state and need Spanish
 * restored between them. A case sets a locale and reads texts straight away, which works because
 * the ordinary catalogue source answers synchronously. One group swaps in the web source, in a
 * separate module registry, to see what happens while a catalogue is still on its way.
 */
import { es_es } from './locales/es_es';
import {
  getLanguages,
  getLocale,
  hasCatalogue,
  localeFromDevice,
  setLocale,
  translate,
  translateAny,
} from '.';
import { ca_es } from './locales/ca_es';
import { en_us } from './locales/en_us';
import { eu_es } from './locales/eu_es';
import { fr_fr } from './locales/fr_fr';
import { gl_es } from './locales/gl_es';
import { it_it } from './locales/it_it';
import { pt_pt } from './locales/pt_pt';

/**
 * Spanish is left out because it is the yardstick the other seven are compared with; a test that
 * needs all eight adds it.
 */
const catalogues = { ca_es, en_us, eu_es, fr_fr, gl_es, it_it, pt_pt };

afterEach(() => setLocale('es_es'));

describe('localeFromDevice', () => {
  // The iOS table knows bare language codes only: "en" becomes en_us, while "fr-FR" is no key in
  // it and takes the general path of lower case and underscore. That path replaces just the first
  // hyphen, so "ca-ES-valencia" keeps its second one. Nothing here checks that a catalogue exists,
  // as "de" shows.
  it.each([
    ['android', 'en-US', 'en_us'],
    ['android', 'en-GB', 'en_gb'],
    ['android', 'es-MX', 'es_mx'],
    ['android', 'ca-ES-valencia', 'ca_es-valencia'],
    ['ios', 'en', 'en_us'],
    ['ios', 'pt', 'pt_pt'],
    ['ios', 'de', 'de'],
    ['ios', 'fr-FR', 'fr_fr'],
  ] as const)('%s %s gives %s', (rule, languageTag, expected) => {
    expect(localeFromDevice({ rule, languageTag })).toBe(expected);
  });
});

describe('translate', () => {
  // The second column names the language of the text that appears. Look-up needs the exact id, so
  // en_gb does not borrow the en_us texts but falls back to Spanish.
  it.each([
    ['en_us', 'English'],
    ['en_gb', 'Spanish'],
    ['es_mx', 'Spanish'],
    ['ca_es-valencia', 'Spanish'],
  ])('with the locale %s shows %s', (locale, language) => {
    setLocale(locale);
    // The locale is kept as it was set, even when its texts come from the fallback.
    expect(getLocale()).toBe(locale);
    expect(translate('action.accept')).toBe(language === 'English' ? 'Accept' : 'Aceptar');
  });

  it('fills placeholders, a field with the text of another key', () => {
    // The field's label is translated first and passed as an ordinary value, since filling a
    // placeholder never looks up keys.
    const field = translate('riskCommunicationScreen.detectionCategory');
    expect(translate('alert.requiredField', { field })).toBe(
      'El campo Categoría vía de detección es obligatorio. Cumpliméntalo para continuar',
    );
    setLocale('en_us');
    expect(translate('alert.unsyncedItemsCountWarningBeforeLogout', { itemcount: 3 })).toBe(
      'There are 3 items not yet submitted that will be deleted.',
    );
  });

  // A key outside the typed set would not compile with translate, hence translateAny. The default
  // text wins over the key.
  it('gives the default text, else the key itself, for a key no catalogue holds', () => {
    setLocale('it_it');
    expect(translateAny('alert.genericError', undefined, 'Errore')).toBe('Errore');
    expect(translateAny('alert.genericError')).toBe('alert.genericError');
  });

  it('keeps noTitle empty in every language', () => {
    for (const { locale } of getLanguages()) {
      setLocale(locale);
      // An empty text counts as found: the fallbacks step in on undefined, not on an empty string.
      // A truthiness test in the look-up would show the key itself here.
      expect(translate('customPicker.noTitle')).toBe('');
    }
  });
});

describe('plural texts', () => {
  // For French, 0 picks the singular text, while Spanish gives 0 the plural. A row whose language
  // has no catalogue must still pair the Spanish words with the right form: en_gb with 1 is
  // singular, and 1.5 is plural because it is not whole, printed with a point since values are
  // filled in unformatted.
  it.each([
    [
      'es_es',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      1,
      'Hay 1 elemento aún sin enviar que se borrará.',
    ],
    [
      'es_es',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      0,
      'Hay 0 elementos aún sin enviar que se borrarán.',
    ],
    [
      'es_es',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      2,
      'Hay 2 elementos aún sin enviar que se borrarán.',
    ],
    [
      'en_us',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      1,
      'There is 1 item not yet submitted that will be deleted.',
    ],
    [
      'fr_fr',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      0,
      'Il y a 0 élément non encore envoyé qui sera supprimé.',
    ],
    [
      'fr_fr',
      'alert.unsyncedItemsCountWarningBeforeLogout',
      2,
      'Il y a 2 éléments non encore envoyés qui seront supprimés.',
    ],
    ['es_es', 'alert.passSent', 1, 'Registro enviado'],
    ['es_es', 'alert.passSent', 3, '3 registros enviados'],
    ['en_us', 'alert.passSent', 2, '2 records sent'],
    ['ca_es', 'alert.passSent', 1, 'Registre enviat'],
    ['es_es', 'outbox.lastTry', 1, 'Último intento: ayer · 1 intento'],
    ['es_es', 'outbox.lastTry', 4, 'Último intento: ayer · 4 intentos'],
    ['pt_pt', 'outbox.lastTry', 1, 'Última tentativa: ayer · 1 tentativa'],
    ['it_it', 'label.elements', 1, 'elemento'],
    ['it_it', 'label.elements', 5, 'elementi'],
    ['gl_es', 'outbox.visitRecords', 1, '1 rexistro'],
    ['eu_es', 'alert.passWaiting', 1, 'Erregistro 1 bidaltzeko zain dago oraindik'],
    // No catalogue: the Spanish texts, by the Spanish rule.
    ['en_gb', 'alert.passSent', 1, 'Registro enviado'],
    ['en_gb', 'alert.passSent', 1.5, '1.5 registros enviados'],
  ] as const)('%s: %s with %d reads %j', (locale, key, count, text) => {
    setLocale(locale);
    // One call serves every row: count chooses the form, itemcount and ago only fill placeholders,
    // and a text without one of them ignores it. That is why "ayer" stays Spanish inside the
    // Portuguese text.
    expect(translate(key, { count, itemcount: count, ago: 'ayer' })).toBe(text);
  });

  it('has a singular beside every text that shows a count, and only there', () => {
    const keys = Object.entries(es_es).flatMap(([section, texts]) =>
      Object.keys(texts).map((key) => `${section}.${key}`),
    );
    // Called without parameters, translateAny leaves the placeholders in the text, so a counted
    // text can be recognised by its {{itemcount}}.
    const counted = keys.filter((key) => translateAny(key).includes('{{itemcount}}'));
    const singular = keys.filter((key) => key.endsWith('_one'));
    // A singular need not show the number itself ("Registro enviado"), so the check starts from
    // the plural key and asks for its _one partner.
    expect(counted.filter((key) => !key.endsWith('_one') && !keys.includes(`${key}_one`))).toEqual(
      [],
    );
    // The reverse check: a singular without its base key would leave other counts with no text.
    expect(singular.filter((key) => !keys.includes(key.slice(0, -'_one'.length)))).toEqual([]);
  });
});

describe('getLanguages', () => {
  it('lists the catalogues in table order by their own names', () => {
    expect(getLanguages()).toEqual([
      { locale: 'ca_es', name: 'Català' },
      { locale: 'en_us', name: 'English' },
      { locale: 'es_es', name: 'Español' },
      { locale: 'eu_es', name: 'Euskara' },
      { locale: 'fr_fr', name: 'Français' },
      { locale: 'gl_es', name: 'Galego' },
      { locale: 'it_it', name: 'Italiano' },
      { locale: 'pt_pt', name: 'Português' },
    ]);
    expect(hasCatalogue('en_gb')).toBe(false);
    // The picker's names are written out apart from the catalogues, so each is compared with the
    // name its own catalogue gives.
    const all: Record<string, { lang: { name: string } }> = { ...catalogues, es_es };
    for (const { locale, name } of getLanguages()) expect(all[locale]?.lang.name).toBe(name);
  });
});

describe('where each catalogue comes when first wanted (the web build)', () => {
  // Loads a fresh copy of the module, with its own current locale, listeners and loaded
  // catalogues. The mock has to be registered before the require, because the module binds its
  // catalogue source as it loads. The callback runs synchronously, so the variable is set by the
  // time it is returned.
  const loadI18n = () => {
    let i18n!: typeof import('.');
    jest.isolateModules(() => {
      jest.doMock('./catalogueSource', () => jest.requireActual('./catalogueSource.web'));
      i18n = require('.') as typeof import('.');
    });
    return i18n;
  };

  it('stands in Spanish until the chosen catalogue comes, then tells the listeners', async () => {
    const i18n = loadI18n();
    const heard: string[] = [];
    // Records the text a screen would draw at the moment it is told, not just that it was told.
    i18n.onLocaleChange(() => heard.push(i18n.translate('action.accept')));
    i18n.setLocale('en_us');
    expect(i18n.translate('action.accept')).toBe('Aceptar');
    // The locale change has already started the load; this call returns the same pending promise,
    // so awaiting it waits for that arrival.
    await i18n.loadLanguage('en_us');
    expect(i18n.translate('action.accept')).toBe('Accept');
    // The first entry comes from the change of locale, with Spanish standing in, and the second
    // from the arrival.
    expect(heard).toEqual(['Aceptar', 'Accept']);

    // Chosen and left before it came: its arrival redraws nothing.
    i18n.setLocale('fr_fr');
    i18n.setLocale('es_es');
    await i18n.loadLanguage('fr_fr');
    // The two new entries belong to the two changes of locale. French arrived while Spanish was
    // current, so it was stored without a fifth call.
    expect(heard).toEqual(['Aceptar', 'Accept', 'Aceptar', 'Aceptar']);
    // Back to a language already loaded: its texts at once.
    i18n.setLocale('fr_fr');
    expect(i18n.translate('action.accept')).toBe('Accepter');
    // Portuguese was never loaded in this copy; the list does not depend on loaded catalogues.
    expect(i18n.getLanguages().map(({ name }) => name)).toContain('Português');
  });
});

describe('catalogues', () => {
  // Sorted, because a translation may put its placeholders in another order; repeats are kept, so
  // their number must match too.
  const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
  const lineBreaks = (text: string) => text.split('\n').length;
  const entries = (catalogue: object) =>
    Object.entries(catalogue).flatMap(([section, keys]) =>
      Object.entries(keys as Record<string, string>).map(
        ([key, text]) => [`${section}.${key}`, text] as const,
      ),
    );
  const spanish = new Map(entries(es_es));

  it.each(Object.entries(catalogues))(
    '%s has exactly the Spanish keys, placeholders and line breaks',
    (_, catalogue) => {
      const own = entries(catalogue);
      // Compares the order of the keys as well as their presence.
      expect(own.map(([key]) => key)).toEqual([...spanish.keys()]);
      for (const [key, text] of own) {
        const source = spanish.get(key)!;
        // These entries describe the language itself, so they rightly differ from the Spanish
        // ones.
        if (key.startsWith('lang.')) continue;
        // The key goes into both objects so that a failure names the text at fault.
        expect({ key, placeholders: placeholders(text) }).toEqual({
          key,
          placeholders: placeholders(source),
        });
        expect({ key, lines: lineBreaks(text) }).toEqual({ key, lines: lineBreaks(source) });
        // Works both ways: a text left blank fails, and so does one filled in where Spanish is
        // empty on purpose.
        expect({ key, empty: text === '' }).toEqual({ key, empty: source === '' });
      }
    },
  );
});
