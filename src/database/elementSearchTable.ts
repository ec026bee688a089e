import type { SqlStatement } from '../platform/sqlite/types';
import {
  armJoins,
  concatenated,
  matchedText,
  SEARCH_ARMS,
  SEARCH_SOURCES,
} from './elementSearchArms';

/**
 * Every element of every centre with the text it is searched by, kept in the search's order.
 * Built by the download from the tables it has just written, so a keystroke reads one table
 * in order and stops at the page, instead of joining and sorting the whole centre.
 * `copy` numbers identical rows, which the search over all types counts once. `matched` holds
 * the normalised text where a type is matched without spaces and dashes, else nothing: those
 * types are matched against `concatenado` itself.
 */
export const SEARCH_TABLE = 'kovalt_element_search';

// No declared types: every value keeps the type the joins give it (ids as integers).
const CREATE =
  `CREATE TABLE ${SEARCH_TABLE} (centro_id, nombre, tipo, element_id, id_empresa, copy, ` +
  'concatenado, nombre_empresa, matched, ' +
  'PRIMARY KEY (centro_id, nombre COLLATE NOCASE, tipo, element_id, id_empresa, copy)) WITHOUT ROWID';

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

const FILL =
  `INSERT INTO ${SEARCH_TABLE} SELECT centro_id, nombre, tipo, element_id, id_empresa, ` +
  // Partitioned in key order, so that one sort serves the numbering and the insertion.
  'row_number() OVER (PARTITION BY centro_id, nombre COLLATE NOCASE, tipo, element_id, id_empresa), ' +
  `concatenado, nombre_empresa, matched FROM (${armRows}) ` +
  // In key order the rows are appended to the table rather than scattered through it.
  'ORDER BY centro_id, nombre COLLATE NOCASE, tipo, element_id, id_empresa';

export interface SearchTableStatements {
  /** Goes with the schema: the table is stale as soon as one of its sources is replaced. */
  drop: SqlStatement[];
  /** Goes after the rows: built when the download holds every source it reads. */
  build: SqlStatement[];
}

// SQLite compares names without regard to the case of ASCII letters.
const folded = (name: string) => name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/** What a download with these tables (name and fields) does to the search table. */
export function searchTableStatements(
  written: ReadonlyMap<string, readonly string[]>,
): SearchTableStatements {
  const tables = new Map([...written].map(([name, fields]) => [folded(name), fields.map(folded)]));
  const sources = Object.entries(SEARCH_SOURCES);
  if (!sources.some(([table]) => tables.has(table))) return { drop: [], build: [] };
  const complete = sources.every(([table, columns]) => {
    const fields = tables.get(table);
    return fields !== undefined && columns.every((column) => fields.includes(column));
  });
  return {
    drop: [{ sql: `DROP TABLE IF EXISTS ${SEARCH_TABLE}` }],
    build: complete ? [{ sql: CREATE }, { sql: FILL }] : [],
  };
}
