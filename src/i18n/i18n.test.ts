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

const catalogues = { ca_es, en_us, eu_es, fr_fr, gl_es, it_it, pt_pt };

afterEach(() => setLocale('es_es'));

describe('localeFromDevice', () => {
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
  it.each([
    ['en_us', 'English'],
    ['en_gb', 'Spanish'],
    ['es_mx', 'Spanish'],
    ['ca_es-valencia', 'Spanish'],
  ])('with the locale %s shows %s', (locale, language) => {
    setLocale(locale);
    expect(getLocale()).toBe(locale);
    expect(translate('action.accept')).toBe(language === 'English' ? 'Accept' : 'Aceptar');
  });

  it('fills placeholders, a field with the text of another key', () => {
    const field = translate('riskCommunicationScreen.detectionCategory');
    expect(translate('alert.requiredField', { field })).toBe(
      'El campo Categoría vía de detección es obgligatorio. Cumplimentalo para continuar',
    );
    setLocale('en_us');
    expect(translate('alert.unsyncedItemsCountWarningBeforeLogout', { itemcount: 3 })).toBe(
      'There are 3 items not yet submitted that will be deleted.',
    );
  });

  it('gives the default text, else the key itself, for a key no catalogue holds', () => {
    setLocale('it_it');
    expect(translateAny('alert.genericError', undefined, 'Errore')).toBe('Errore');
    expect(translateAny('alert.genericError')).toBe('alert.genericError');
  });

  it('keeps noTitle empty in every language', () => {
    for (const { locale } of getLanguages()) {
      setLocale(locale);
      expect(translate('customPicker.noTitle')).toBe('');
    }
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
  });
});

describe('catalogues', () => {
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
      expect(own.map(([key]) => key)).toEqual([...spanish.keys()]);
      for (const [key, text] of own) {
        const source = spanish.get(key)!;
        if (key.startsWith('lang.')) continue;
        expect({ key, placeholders: placeholders(text) }).toEqual({
          key,
          placeholders: placeholders(source),
        });
        expect({ key, lines: lineBreaks(text) }).toEqual({ key, lines: lineBreaks(source) });
        expect({ key, empty: text === '' }).toEqual({ key, empty: source === '' });
      }
    },
  );
});
