import type { SqlStatement } from '../platform/sqlite/types';
import { toBoundText } from './boundText';
import {
  armJoins,
  concatenated,
  SEARCH_ARMS,
  SEARCH_SOURCES,
  TIE_ORDER,
  withoutSpacesAndDashes,
} from './elementSearchArms';
import { foldText, needsFolding } from './foldText';

/**
 * Every element of every centre with the text it is searched by, written in the search's order
 * so that its row number `n` is the position of the row in that order. A keystroke then reads
 * rows in `n` order and stops at the page, instead of joining and sorting the whole centre.
 * `copy` numbers identical rows, which the search over all types counts once. `folded` is the
 * text matched: company and element text folded, for workers without spaces and dashes.
 */
export const SEARCH_TABLE = 'kovalt_element_search';
/**
 * Its index by centre and type, which walks one type's rows in order; a table without it is of
 * an older layout and is not read.
 */
export const SEARCH_TYPE_INDEX = 'kovalt_element_search_by_type';
/** Its index of the rows that the search over all types reads, in order. */
export const SEARCH_ALL_INDEX = 'kovalt_element_search_all_types';
/**
 * Where SQLite has FTS5: a trigram index of each row's folded text under the row's `n`, which
 * finds the few candidate rows of a selective text without reading the others.
 */
export const SEARCH_GRAMS = 'kovalt_element_grams';
/**
 * Each term of the trigram index with the number of rows that hold it: the search intersects a
 * text's rarest trigrams, knows a text with a trigram no row holds matches nothing, and finds
 * the terms that begin a text too short for a trigram.
 */
export const SEARCH_GRAM_ROWS = 'kovalt_element_gram_rows';
/** The index's own list of its terms, read once by the build. */
const GRAM_TERMS = 'kovalt_element_terms';
/**
 * Appended to every indexed text, so that every character of a text starts a trigram and a
 * text of one or two characters is found through the index's terms.
 */
export const GRAM_PADDING = '\u0001\u0001';
/** Folded forms of the stored texts that SQL's lower() cannot fold, for the build only. */
const FOLDS = 'kovalt_folded';

/** Rows of the search over all types: one copy of each, chemical products left out. */
export const ALL_TYPES_ROWS = "copy = 1 AND tipo <> '11'";

// No declared types: every value keeps the type the joins give it (ids as integers).
const CREATE =
  `CREATE TABLE ${SEARCH_TABLE} (n INTEGER PRIMARY KEY, centro_id, nombre, tipo, element_id, ` +
  'id_empresa, copy, concatenado, nombre_empresa, folded)';

// A text with a letter beyond ASCII was folded by the download; any other one lower() folds
// exactly as the search text is folded. A text of as many bytes as characters is ASCII and is
// not looked up: most identity numbers and many names, and a look-up costs far more than the
// test. (length() stops at a NUL, so such a text is looked up, as before.)
const fold = (column: string) =>
  `CASE WHEN length(${column}) = length(CAST(${column} AS BLOB)) THEN lower(${column}) ` +
  `ELSE coalesce((SELECT f FROM temp.${FOLDS} WHERE t = ${column}), lower(${column})) END`;

const KEY = `centro_id, orden, ${TIE_ORDER}`;

// Each arm gives its folded company name and its folded name (`orden`); the folded text is
// made of the two once the arms are joined, so that no text is folded twice.
const armRows = Object.values(SEARCH_ARMS)
  .map(
    (arm) =>
      `SELECT ce.centro_id AS centro_id, ${arm.name} AS nombre, '${arm.type}' AS tipo, ` +
      `x.id AS element_id, e.id AS id_empresa, ${concatenated(arm)} AS concatenado, ` +
      `e.nombre AS nombre_empresa, ${fold('e.nombre')} AS empresa_folded, ` +
      `${arm.foldedName(fold)} AS orden ${armJoins(arm)} ` +
      `WHERE ce.elemento_tipo_id = '${arm.type}'`,
  )
  .join(' UNION ALL ');

const normalisedTypes = Object.values(SEARCH_ARMS)
  .filter((arm) => arm.normalised)
  .map((arm) => `'${arm.type}'`)
  .join(', ');
// The text matched (the company's and the element's texts folded): a normalised name loses the ' - ' that joins its
// parts along with every other space and dash, so it is the folded company and name joined.
const FOLDED_TEXT =
  `CASE WHEN tipo IN (${normalisedTypes}) ` +
  `THEN ${withoutSpacesAndDashes('empresa_folded || orden')} ELSE empresa_folded || orden END`;

// Rows are inserted in key order into an empty table, so `n` counts up in that order.
const FILL =
  `INSERT INTO ${SEARCH_TABLE} (centro_id, nombre, tipo, element_id, id_empresa, copy, ` +
  'concatenado, nombre_empresa, folded) SELECT centro_id, nombre, tipo, element_id, id_empresa, ' +
  // Partitioned in key order, so that one sort serves the numbering and the insertion.
  `row_number() OVER (PARTITION BY ${KEY}), concatenado, nombre_empresa, ${FOLDED_TEXT} ` +
  `FROM (${armRows}) ORDER BY ${KEY}`;

const INDEXES = [
  `CREATE INDEX ${SEARCH_TYPE_INDEX} ON ${SEARCH_TABLE} (centro_id, tipo, n)`,
  `CREATE INDEX ${SEARCH_ALL_INDEX} ON ${SEARCH_TABLE} (centro_id, n) WHERE ${ALL_TYPES_ROWS}`,
];

// Contentless, without positions or sizes: it only gives candidates, which the search checks
// again. The text is folded already, so the index keeps it as it is.
const CREATE_GRAMS =
  `CREATE VIRTUAL TABLE ${SEARCH_GRAMS} USING fts5(t, content='', detail='none', ` +
  "columnsize=0, tokenize='trigram case_sensitive 1')";
// No merges while the index is filled, then one merge of everything into a single segment: a
// term is then looked up once instead of once per segment (a dozen at 100 000 rows, which made
// a long text's query several times slower), and the two steps together take less time than
// the merges made along the way.
const GRAMS_MERGE = `INSERT INTO ${SEARCH_GRAMS} (${SEARCH_GRAMS}, rank) VALUES ('automerge', 0)`;
const GRAMS_OPTIMIZE = `INSERT INTO ${SEARCH_GRAMS} (${SEARCH_GRAMS}) VALUES ('optimize')`;

const GRAM_ROWS_STATEMENTS = [
  `DROP TABLE IF EXISTS temp.${GRAM_TERMS}`,
  `CREATE VIRTUAL TABLE temp.${GRAM_TERMS} USING fts5vocab(main, ${SEARCH_GRAMS}, row)`,
  `CREATE TABLE ${SEARCH_GRAM_ROWS} (term TEXT PRIMARY KEY, rows INTEGER) WITHOUT ROWID`,
  `INSERT INTO ${SEARCH_GRAM_ROWS} (term, rows) SELECT term, doc FROM temp.${GRAM_TERMS}`,
  `DROP TABLE temp.${GRAM_TERMS}`,
];

const FILL_GRAMS = `INSERT INTO ${SEARCH_GRAMS} (rowid, t) SELECT n, folded || ? FROM ${SEARCH_TABLE}`;

/** Rows of a source table whose texts one statement of the fold table takes, bound as one JSON text. */
const FOLD_ROWS_PER_STATEMENT = 5000;

const FOLD_STATEMENTS = {
  create: `CREATE TEMP TABLE ${FOLDS} (t TEXT PRIMARY KEY, f TEXT) WITHOUT ROWID`,
  fill:
    `INSERT OR IGNORE INTO temp.${FOLDS} (t, f) ` +
    'SELECT value ->> 0, value ->> 1 FROM json_each(?)',
  drop: `DROP TABLE IF EXISTS temp.${FOLDS}`,
};

/** The columns of each source table whose texts the search folds. */
const FOLDED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  empresa: ['nombre'],
  trabajador: ['trabajador', 'dni'],
  maquinaria: ['nombre'],
  vehiculo: ['nombre'],
  pq: ['nombre'],
};

export interface WrittenTable {
  fields: readonly string[];
  rows: readonly unknown[][];
}

/**
 * Every text of the folded columns that SQL cannot fold, with its folded form. Each statement
 * folds its own rows when the driver reads it, so no list of every text and its form is held
 * beside the answer; a text seen twice is kept once by the table's key.
 */
function foldStatements(tables: ReadonlyMap<string, WrittenTable>): SqlStatement[] {
  const statements: SqlStatement[] = [
    { sql: FOLD_STATEMENTS.drop },
    { sql: FOLD_STATEMENTS.create },
  ];
  for (const [table, columns] of Object.entries(FOLDED_COLUMNS)) {
    const written = tables.get(table);
    if (!written) continue;
    const { rows } = written;
    const at = columns.map((column) => written.fields.indexOf(column));
    for (let start = 0; start < rows.length; start += FOLD_ROWS_PER_STATEMENT) {
      const end = Math.min(start + FOLD_ROWS_PER_STATEMENT, rows.length);
      statements.push({
        sql: FOLD_STATEMENTS.fill,
        get params() {
          const pairs: [string, string][] = [];
          for (const row of rows.slice(start, end)) {
            for (const column of at) {
              const text = toBoundText(row[column]);
              if (needsFolding(text)) pairs.push([text, foldText(text)]);
            }
          }
          return [JSON.stringify(pairs)];
        },
      });
    }
  }
  return statements;
}

export interface SearchTableStatements {
  /** Goes with the schema: the table is stale as soon as one of its sources is replaced. */
  drop: SqlStatement[];
  /** Goes after the rows: built when the download holds every source it reads. */
  build: SqlStatement[];
}

// SQLite compares names without regard to the case of ASCII letters.
const folded = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * What a download with these tables (name, fields and rows) does to the search table; `grams`
 * says whether this SQLite can build the trigram index.
 */
export function searchTableStatements(
  written: ReadonlyMap<string, WrittenTable>,
  grams = false,
): SearchTableStatements {
  const tables = new Map(
    [...written].map(([name, table]) => [
      folded(name),
      { fields: table.fields.map(folded), rows: table.rows },
    ]),
  );
  const sources = Object.entries(SEARCH_SOURCES);
  if (!sources.some(([table]) => tables.has(table))) return { drop: [], build: [] };
  const complete = sources.every(([table, columns]) => {
    const fields = tables.get(table)?.fields;
    return fields !== undefined && columns.every((column) => fields.includes(column));
  });
  const build = (): SqlStatement[] => [
    ...foldStatements(tables),
    { sql: CREATE },
    { sql: FILL },
    ...INDEXES.map((sql) => ({ sql })),
    ...(grams
      ? [
          { sql: CREATE_GRAMS },
          { sql: GRAMS_MERGE },
          { sql: FILL_GRAMS, params: [GRAM_PADDING] },
          { sql: GRAMS_OPTIMIZE },
          ...GRAM_ROWS_STATEMENTS.map((sql) => ({ sql })),
        ]
      : []),
    { sql: FOLD_STATEMENTS.drop },
  ];
  return {
    // The indexes go with their table; the trigram tables are dropped whether or not they were built.
    drop: [
      { sql: `DROP TABLE IF EXISTS ${SEARCH_GRAMS}` },
      { sql: `DROP TABLE IF EXISTS ${SEARCH_TABLE}` },
      { sql: `DROP TABLE IF EXISTS ${SEARCH_GRAM_ROWS}` },
    ],
    build: complete ? build() : [],
  };
}
