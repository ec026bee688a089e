/*
 * Splits every catalogue text into words and asks the Hunspell dictionary of its language about
 * each, after letting through the product's words and known dictionary gaps. Further cases guard
 * the check itself: plain mistakes must be rejected, each listed gap must still be needed, and the
 * word splitter has its own examples. The Hunspell module is loaded once and shared, while each
 * test creates a speller and disposes of it before asserting, so a failed expectation does not
 * leave it allocated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadModule, type HunspellFactory } from 'hunspell-asm';

import type { Catalogue } from './catalogue';
import { ca_es } from './locales/ca_es';
import { en_us } from './locales/en_us';
import { es_es } from './locales/es_es';
import { eu_es } from './locales/eu_es';
import { fr_fr } from './locales/fr_fr';
import { gl_es } from './locales/gl_es';
import { it_it } from './locales/it_it';
import { pt_pt } from './locales/pt_pt';

// Each catalogue against the Hunspell dictionary of its language (the dictionary-* packages),
// read by Hunspell itself compiled to WebAssembly.
const catalogues: [string, Catalogue, string][] = [
  ['ca_es', ca_es, 'ca'],
  ['en_us', en_us, 'en'],
  ['es_es', es_es, 'es'],
  ['eu_es', eu_es, 'eu'],
  ['fr_fr', fr_fr, 'fr'],
  ['gl_es', gl_es, 'gl'],
  ['it_it', it_it, 'it'],
  ['pt_pt', pt_pt, 'pt-pt'],
];

/** The product's own names and abbreviations, written the same in every language. */
const OWN_WORDS = ['Kovalt', 'Brevanta', 'CAE', 'PTS', 'QR', 'e-mail', 'CR', 'VS', 'HTTP'];

/** Words of the language, or loanwords it has taken, that its dictionary does not list. */
const DICTIONARY_GAPS: Record<string, string[]> = {
  es_es: ['cumpliméntalo', 'reintentar', 'redimensionar', 'log', 'logs', 'login'],
  gl_es: ['redimensionar'],
  it_it: ['app', 'disconnetti'],
};

let factory: HunspellFactory | undefined;

/**
 * The caller owns the speller returned and must dispose of it.
 */
async function speller(dictionary: string) {
  factory ??= await loadModule();
  const folder = path.join(__dirname, '../../node_modules', `dictionary-${dictionary}`);
  // Hunspell reads from its own virtual file system, so the files are handed over as buffers; the
  // dictionary's name keeps those of different languages apart.
  const mount = (ext: string) =>
    factory!.mountBuffer(readFileSync(path.join(folder, `index.${ext}`)), `${dictionary}.${ext}`);
  return factory.create(mount('aff'), mount('dic'));
}

/** The words of a text: placeholders and abbreviations with an ordinal sign (n.º) are none. */
function wordsOf(text: string): string[] {
  // Replaced by a space rather than nothing, so that neighbouring words do not fuse. Without the
  // second step "n.º" would leave a stray "n" to be checked.
  const plain = text.replace(/\{\{\w+\}\}/g, ' ').replace(/\p{L}\.[ºª]/gu, ' ');
  // A hyphen, apostrophe or middle dot belongs to a word only between letters: "col·laborador" is
  // one word, while the dot in "· 3 intentos" is dropped, as is the digit. Curly apostrophes
  // become straight ones.
  return (plain.match(/\p{L}[\p{L}\p{M}]*(?:[-'’·]\p{L}[\p{L}\p{M}]*)*/gu) ?? []).map((word) =>
    word.replace(/’/g, "'"),
  );
}

/**
 * From the lang section only the name is prose; its other entries are left unchecked.
 */
function textsOf(catalogue: Catalogue): [string, string][] {
  return Object.entries(catalogue).flatMap(([section, keys]) =>
    section === 'lang'
      ? [[`${section}.name`, catalogue.lang.name] as [string, string]]
      : Object.entries(keys as Record<string, string>).map(
          ([key, text]) => [`${section}.${key}`, text] as [string, string],
        ),
  );
}

/**
 * Own words must match in their exact case, whereas gaps are compared in lower case, so
 * "Reintentar" at the start of a text passes through "reintentar".
 */
function isAllowed(locale: string, word: string): boolean {
  if (OWN_WORDS.includes(word)) return true;
  if (DICTIONARY_GAPS[locale]?.includes(word.toLowerCase())) return true;
  // Basque declines a name by a suffix on the name itself (Brevantarekin, PTSa).
  return (
    locale === 'eu_es' &&
    OWN_WORDS.some((own) => word.startsWith(own) && /^\p{Ll}+$/u.test(word.slice(own.length)))
  );
}

describe('catalogue spelling', () => {
  it.each(catalogues)(
    '%s: every text is spelt as its dictionary has it',
    async (locale, catalogue, dictionary) => {
      const hunspell = await speller(dictionary);
      // A hyphenated word the dictionary lacks passes if it accepts each part. The parts go
      // straight to Hunspell, without the allowed lists.
      const spelled = (word: string) =>
        isAllowed(locale, word) ||
        hunspell.spell(word) ||
        (word.includes('-') && word.split('-').every((part) => hunspell.spell(part)));
      const misspelt = textsOf(catalogue).flatMap(([key, text]) =>
        wordsOf(text)
          .filter((word) => !spelled(word))
          .map((word) => `${key}: ${word}`),
      );
      hunspell.dispose();
      expect(misspelt).toEqual([]);
    },
    30000,
  );

  // A control for the test above, which would pass just as well with a dictionary that accepted
  // everything.
  it.each([
    ['es_es', 'es', ['obgligatorio', 'Cumplimentalo', 'elminar', 'sesion', 'sicronizados']],
    ['en_us', 'en', ['Stalles', 'Equipments', 'Obervations', 'Contacet']],
    ['ca_es', 'ca', ['obligatóri', 'sesió']],
  ])('%s: the dictionary rejects plain mistakes', async (_, dictionary, mistakes) => {
    const hunspell = await speller(dictionary);
    const accepted = mistakes.filter((word) => hunspell.spell(word));
    hunspell.dispose();
    expect(accepted).toEqual([]);
  });

  it.each(Object.entries(DICTIONARY_GAPS))(
    '%s: every word let through is one its dictionary lacks and a text uses',
    async (locale, gaps) => {
      // Every locale with listed gaps must have a row in the catalogue table, or this
      // destructuring throws.
      const [, catalogue, dictionary] = catalogues.find(([own]) => own === locale)!;
      const hunspell = await speller(dictionary);
      const used = new Set(
        textsOf(catalogue).flatMap(([, text]) => wordsOf(text).map((w) => w.toLowerCase())),
      );
      // Gaps must be listed in lower case, because the used words are lowered before the
      // comparison.
      const needless = gaps.filter((word) => hunspell.spell(word) || !used.has(word));
      hunspell.dispose();
      expect(needless).toEqual([]);
    },
    30000,
  );
});

describe('wordsOf', () => {
  it.each([
    ['Hay {{itemcount}} elementos', ['Hay', 'elementos']],
    ["L’elenco dell'app", ["L'elenco", "dell'app"]],
    ['Centro n.º {{id}} · 3 intentos', ['Centro', 'intentos']],
    [
      'col·laborador, errore-erregistroa: «Kovalt»',
      ['col·laborador', 'errore-erregistroa', 'Kovalt'],
    ],
  ])('%j gives %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});
