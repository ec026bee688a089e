import type { SqlStatement } from '../platform/sqlite/types';
import {
  armJoins,
  concatenated,
  matchedText,
  SEARCH_ARMS,
  SEARCH_SOURCES,
} from './elementSearchArms';

/**
 * Every element of every centre with the text it is searched by, written in the search's order
 * so that its row number `n` is the position of the row in that order. A keystroke then reads
 * rows in `n` order and stops at the page, instead of joining and sorting the whole centre.
 * `copy` numbers identical rows, which the search over all types counts once. `matched` holds
 * the normalised text where a type is matched without spaces and dashes, else nothing: those
 * types are matched against `concatenado` itself.
 */
export const SEARCH_TABLE = 'kovalt_element_search';
/** Its index by centre; a table without it is of an older layout and is not read. */
export const SEARCH_CENTRE_INDEX = 'kovalt_element_search_centre';
/**
 * Where SQLite has FTS5: a trigram index of each row's searched text under the row's `n`,
 * which finds the few candidate rows of a selective text without reading the others.
 */
export const SEARCH_GRAMS = 'kovalt_element_grams';
/** The index's terms, read for texts too short for a trigram; a table of each connection. */
export const SEARCH_TERMS = 'kovalt_element_terms';
/**
 * Appended to every indexed text, so that every character of a text starts a trigram and a
 * text of one or two characters is found through the index's terms.
 */
export const GRAM_PADDING = '\u0001\u0001';

// No declared types: every value keeps the type the joins give it (ids as integers).
const CREATE =
  `CREATE TABLE ${SEARCH_TABLE} (n INTEGER PRIMARY KEY, centro_id, nombre, tipo, element_id, ` +
  'id_empresa, copy, concatenado, nombre_empresa, matched)';

const KEY = 'centro_id, nombre COLLATE NOCASE, tipo, element_id, id_empresa';

const armRows = Object.values(SEARCH_ARMS)
  .map(
    (arm) =>
      `SELECT ce.centro_id AS centro_id, ${arm.name} AS nombre, '${arm.type}' AS tipo, ` +
      `x.id AS element_id, e.id AS id_empresa, ${concatenated(arm)} AS concatenado, ` +
      `e.nombre AS nombre_empresa, ${arm.normalised ? matchedText(arm) : 'NULL'} AS matched ` +
      `${armJoins(arm)} ` +
      `WHERE ce.elemento_tipo_id = '${arm.type}'`,
  )
  .join(' UNION ALL ');

// Rows are inserted in key order into an empty table, so `n` counts up in that order.
const FILL =
  `INSERT INTO ${SEARCH_TABLE} (centro_id, nombre, tipo, element_id, id_empresa, copy, ` +
  'concatenado, nombre_empresa, matched) SELECT centro_id, nombre, tipo, element_id, id_empresa, ' +
  // Partitioned in key order, so that one sort serves the numbering and the insertion.
  `row_number() OVER (PARTITION BY ${KEY}), concatenado, nombre_empresa, matched ` +
  `FROM (${armRows}) ORDER BY ${KEY}`;

const INDEX = `CREATE INDEX ${SEARCH_CENTRE_INDEX} ON ${SEARCH_TABLE} (centro_id)`;

// Contentless and without positions: it only gives candidates, which the search checks again.
const CREATE_GRAMS =
  `CREATE VIRTUAL TABLE ${SEARCH_GRAMS} USING fts5(t, content='', detail='none', ` +
  "tokenize='trigram')";

const FILL_GRAMS =
  `INSERT INTO ${SEARCH_GRAMS} (rowid, t) SELECT n, coalesce(matched, concatenado) || ? ` +
  `FROM ${SEARCH_TABLE}`;

export interface SearchTableStatements {
  /** Goes with the schema: the table is stale as soon as one of its sources is replaced. */
  drop: SqlStatement[];
  /** Goes after the rows: built when the download holds every source it reads. */
  build: SqlStatement[];
}

// SQLite compares names without regard to the case of ASCII letters.
const folded = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * What a download with these tables (name and fields) does to the search table; `grams` says
 * whether this SQLite can build the trigram index.
 */
export function searchTableStatements(
  written: ReadonlyMap<string, readonly string[]>,
  grams = false,
): SearchTableStatements {
  const tables = new Map([...written].map(([name, fields]) => [folded(name), fields.map(folded)]));
  const sources = Object.entries(SEARCH_SOURCES);
  if (!sources.some(([table]) => tables.has(table))) return { drop: [], build: [] };
  const complete = sources.every(([table, columns]) => {
    const fields = tables.get(table);
    return fields !== undefined && columns.every((column) => fields.includes(column));
  });
  const build: SqlStatement[] = [{ sql: CREATE }, { sql: FILL }, { sql: INDEX }];
  if (grams) build.push({ sql: CREATE_GRAMS }, { sql: FILL_GRAMS, params: [GRAM_PADDING] });
  return {
    // The index goes with its table; the virtual table is dropped whether or not it was built.
    drop: [
      { sql: `DROP TABLE IF EXISTS ${SEARCH_GRAMS}` },
      { sql: `DROP TABLE IF EXISTS ${SEARCH_TABLE}` },
    ],
    build: complete ? build : [],
  };
}
