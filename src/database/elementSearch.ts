import type { SqlConnection, SqlRow, SqlValue } from '../platform/sqlite/types';
import { asKey } from './asKey';
import { ALL_TYPES, SEARCH_ARMS, type SearchArm } from './elementSearchArms';
import { ALL_TYPES_ROWS, SEARCH_GRAMS, SEARCH_TABLE, SEARCH_TERMS } from './elementSearchTable';
import { searchFoldedJoins } from './foldedJoins';
import { foldText } from './foldText';
import {
  searchGramsPresent,
  searchTableGeneration,
  searchTablePresent,
  searchTableReady,
} from './searchTableState';
import type { ElementRow, LookupValue } from './types';

export const ELEMENT_PAGE_SIZE = 20;

const ROW_COLUMNS = ['element_id', 'concatenado', 'nombre', 'id_empresa', 'nombre_empresa', 'tipo'];
const SELECTED = `${ROW_COLUMNS.map((column) => `s.${column}`).join(', ')}, s.n AS position`;

interface Search {
  arms: SearchArm[];
  /** Which rows are walked: one type's, or those of all types. */
  selection: string;
  /** Each arm's folded pattern: a worker's without spaces and dashes. */
  patterns: string[];
}

function searchOf(searchText: string, elementType: unknown): Search {
  const chosen = SEARCH_ARMS[String(elementType)];
  const arms = chosen ? [chosen] : ALL_TYPES.map((type) => SEARCH_ARMS[type] as SearchArm);
  const folded = foldText(searchText);
  return {
    arms,
    selection: chosen ? chosen.type : 'all',
    patterns: arms.map((arm) => (arm.normalised ? folded.replace(/[ -]/g, '') : folded)),
  };
}

// Rows read in order before the terms of a short text are looked up: a common text fills its
// page within them, and a rare one costs no more than this.
const PROBE_ROWS = 1000;
// A short text that begins more index terms than this is common: the ordered read serves it.
const MAX_TERMS = 200;
const LAST_CHARACTER = String.fromCodePoint(0x10ffff);

const isWildcardFree = (text: string) => !/[%_\u0001]/.test(text);

/** A trigram as a string of the index's query syntax. */
const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

interface Plan {
  sql: string;
  params: SqlValue[];
}

/** Where the page begins: after the row at `after` (a keyset), skipping `offset` matches. */
interface PageStart {
  after: number;
  offset: number;
}

// Every value is an anonymous parameter, in the order of the text: better-sqlite3 binds a list
// only to those.
function pageQuery(
  search: Search,
  centerId: LookupValue,
  { after, offset }: PageStart,
  source: { grams: string } | { probe: boolean },
): Plan {
  const centre = asKey(centerId);
  const { arms, patterns } = search;
  const like = "s.folded LIKE '%' || ? || '%'";
  const distinct = [...new Set(patterns)];
  const match =
    distinct.length === 1
      ? { sql: like, params: distinct }
      : {
          sql: `(${arms.map((arm) => `(s.tipo = '${arm.type}' AND ${like})`).join(' OR ')})`,
          params: patterns,
        };
  const rows =
    search.selection === 'all'
      ? `s.centro_id = ? AND s.${ALL_TYPES_ROWS.replace(' AND ', ' AND s.')}`
      : `s.centro_id = ? AND s.tipo = '${search.selection}'`;
  const page = `LIMIT ${ELEMENT_PAGE_SIZE} OFFSET ?`;
  if ('grams' in source) {
    // The index gives candidates in row order, which is the search's order; each is checked
    // with the search's own match, and the read stops at the page.
    const unindexed = rows.replace(/s\./g, '+s.');
    return {
      sql:
        `SELECT ${SELECTED} FROM ${SEARCH_GRAMS} g JOIN ${SEARCH_TABLE} s ON s.n = g.rowid ` +
        `WHERE ${SEARCH_GRAMS} MATCH ? AND g.rowid > ? AND ${unindexed} AND ${match.sql} ` +
        `ORDER BY g.rowid ${page}`,
      params: [source.grams, after, centre, ...match.params, offset],
    };
  }
  if (source.probe) {
    return {
      sql:
        `SELECT ${SELECTED} FROM (SELECT * FROM ${SEARCH_TABLE} s WHERE ${rows} AND s.n > ? ` +
        `ORDER BY s.n LIMIT ${PROBE_ROWS}) s WHERE ${match.sql} ORDER BY s.n ${page}`,
      params: [centre, after, ...match.params, offset],
    };
  }
  return {
    sql:
      `SELECT ${SELECTED} FROM ${SEARCH_TABLE} s WHERE ${rows} AND s.n > ? AND ${match.sql} ` +
      `ORDER BY s.n ${page}`,
    params: [centre, after, ...match.params, offset],
  };
}

/**
 * The query of the trigram index that finds every row whose text may contain one of the
 * patterns (and some that do not): for a pattern of three characters or more, all its
 * trigrams; for a shorter one, any term that begins with it. Undefined when the index cannot
 * narrow the search, and the empty text when no row can match.
 */
async function gramsQuery(execute: SqlConnection['execute'], patterns: readonly string[]) {
  const alternatives: string[] = [];
  for (const pattern of new Set(patterns)) {
    const characters = Array.from(pattern);
    if (characters.length >= 3) {
      const grams = new Set<string>();
      for (let i = 0; i + 3 <= characters.length; i += 1) {
        grams.add(quoted(characters.slice(i, i + 3).join('')));
      }
      alternatives.push(`(${[...grams].join(' AND ')})`);
      continue;
    }
    // The index holds the folded text as it is, so its terms begin with the folded pattern.
    await execute({
      sql: `CREATE VIRTUAL TABLE IF NOT EXISTS temp.${SEARCH_TERMS} USING fts5vocab(main, ${SEARCH_GRAMS}, row)`,
    });
    const { rows } = await execute({
      sql: `SELECT term FROM temp.${SEARCH_TERMS} WHERE term >= ? AND term < ? LIMIT ${MAX_TERMS + 1}`,
      params: [pattern, pattern + LAST_CHARACTER],
    });
    if (rows.length > MAX_TERMS) return undefined;
    alternatives.push(...rows.map((row) => quoted(String(row.term))));
  }
  return alternatives.join(' OR ');
}

/** A download or a logout began between two statements of one search. */
class SearchTableChanged extends Error {}

/**
 * Where each page that ended full left off, by search and the offset that follows it, so that
 * the next page continues from there instead of skipping every row before it. Per connection;
 * an entry holds only while the search table it was read from stands.
 */
const cursors = new WeakMap<SqlConnection, Map<string, number>>();
const KEPT_CURSORS = 256;

function cursorsOf(db: SqlConnection): Map<string, number> {
  let kept = cursors.get(db);
  if (!kept) {
    kept = new Map();
    cursors.set(db, kept);
  }
  return kept;
}

const cursorKey = (db: SqlConnection, search: Search, centerId: LookupValue, offset: number) =>
  JSON.stringify([
    searchTableGeneration(db),
    asKey(centerId),
    search.selection,
    search.patterns,
    offset,
  ]);

function keepCursor(db: SqlConnection, key: string, position: number): void {
  const kept = cursorsOf(db);
  kept.delete(key);
  if (kept.size >= KEPT_CURSORS) kept.delete(kept.keys().next().value as string);
  kept.set(key, position);
}

function withoutPosition(rows: readonly SqlRow[]): ElementRow[] {
  return rows.map((row) => {
    const { position: _position, ...element } = row;
    return element as unknown as ElementRow;
  });
}

/**
 * The same search over the search table that the download built; the same rows, in order.
 * A search of several statements submits each only while the table it began on still stands;
 * should a download begin in between, the search starts again on what is there then.
 */
export async function searchElementsInTable(
  db: SqlConnection,
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset = 0,
  grams = searchGramsPresent(db),
): Promise<ElementRow[]> {
  const generation = searchTableGeneration(db);
  const execute: SqlConnection['execute'] = (statement) => {
    // Checked in the same step as the statement is submitted.
    if (searchTableGeneration(db) !== generation) throw new SearchTableChanged();
    return db.execute(statement);
  };
  const search = searchOf(searchText, elementType);
  const key = cursorKey(db, search, centerId, offset);
  const after = cursorsOf(db).get(key);
  const start: PageStart = after === undefined ? { after: 0, offset } : { after, offset: 0 };
  let rows: SqlRow[];
  try {
    rows = await searchInTable(execute, search, centerId, start, grams);
  } catch (error) {
    if (!(error instanceof SearchTableChanged)) throw error;
    return searchElements(db, searchText, centerId, elementType, offset);
  }
  const last = rows[ELEMENT_PAGE_SIZE - 1]?.position;
  if (typeof last === 'number') {
    keepCursor(db, cursorKey(db, search, centerId, offset + ELEMENT_PAGE_SIZE), last);
  }
  return withoutPosition(rows);
}

async function searchInTable(
  execute: SqlConnection['execute'],
  search: Search,
  centerId: LookupValue,
  start: PageStart,
  grams: boolean,
): Promise<SqlRow[]> {
  const read = async (source: { grams: string } | { probe: boolean }) => {
    const { sql, params } = pageQuery(search, centerId, start, source);
    return (await execute({ sql, params })).rows;
  };
  const { patterns } = search;
  if (!grams || !patterns.every(isWildcardFree) || patterns.includes('')) {
    return read({ probe: false });
  }
  const short = patterns.some((pattern) => Array.from(pattern).length < 3);
  if (short && start.offset + ELEMENT_PAGE_SIZE <= PROBE_ROWS) {
    const probed = await read({ probe: true });
    if (probed.length === ELEMENT_PAGE_SIZE) return probed;
  }
  const query = await gramsQuery(execute, patterns);
  if (query === undefined) return read({ probe: false });
  if (query === '') return [];
  return read({ grams: query });
}

/** One page of the elements of a centre whose folded text contains the folded search text. */
export async function searchElements(
  db: SqlConnection,
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset = 0,
): Promise<ElementRow[]> {
  await searchTableReady(db);
  // Chosen and submitted in one step: a download that begins after this submits its drop later.
  const search = searchTablePresent(db) ? searchElementsInTable : searchElementsByJoins;
  return search(db, searchText, centerId, elementType, offset);
}

/** The same search over the joins of the element tables, for a database without the table. */
export function searchElementsByJoins(
  db: SqlConnection,
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset = 0,
): Promise<ElementRow[]> {
  const { arms, patterns } = searchOf(searchText, elementType);
  return searchFoldedJoins(db, arms, patterns, centerId, offset, ELEMENT_PAGE_SIZE);
}
