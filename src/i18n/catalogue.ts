import { es_es } from './locales/es_es';

type Sections = typeof es_es;

/** A catalogue has exactly the sections and keys of the Spanish one, each holding a text. */
export type Catalogue = { [S in keyof Sections]: { [K in keyof Sections[S]]: string } };

/** Full message key: a section and a key joined by a point, typed from the Spanish catalogue. */
export type MessageKey = {
  [S in keyof Sections]: `${S & string}.${keyof Sections[S] & string}`;
}[keyof Sections];
