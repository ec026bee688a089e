import type { SqlConnection, SqlRow, SqlValue } from '../platform/sqlite/types';
import { asKey } from './asKey';
import {
  BLOCK_ROWS,
  blockFilterOf,
  candidateRanges,
  madeBlockFilter,
  type BlockFilter,
} from './blockFilter';
import { ALL_TYPES, SEARCH_ARMS, type SearchArm } from './elementSearchArms';
import { ALL_TYPES_ROWS, SEARCH_GRAM_ROWS, SEARCH_GRAMS, SEARCH_TABLE } from './elementSearchTable';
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

// Rows read in order before the index is asked: a common text fills its page within them, and
// a rare one costs no more than this.
const PROBE_ROWS = 1000;
// A short text that begins more index terms than this is read in order: two characters begin at
// most a few dozen terms, but one often begins hundreds, and the index's union of so many costs
// more than the ordered read.
const MAX_TERMS = 64;
const LAST_CHARACTER = String.fromCodePoint(0x10ffff);

// The padding of the indexed texts (and the type marks of an earlier layout) is never searched
// through the index.
const isPaddingFree = (text: string) => !/[\u0001\u0002]/.test(text);

const isLong = (stretch: string) => Array.from(stretch).length >= 3;

/** Whether some stretch of a pattern between wildcards is long enough for a trigram. */
const hasTrigram = (pattern: string) => pattern.split(/[%_]/).some(isLong);

/** A trigram as a string of the index's query syntax. */
const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

type Ranges = [number, number][];

type Source = { grams: string } | { ranges: Ranges; limit: number } | { probe: boolean };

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
  source: Source,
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
  const unindexed = rows.replace(/s\./g, '+s.');
  if ('grams' in source) {
    // The index gives candidates in row order, which is the search's order; each is checked
    // with the search's own match, and the read stops at the page.
    return {
      sql:
        `SELECT ${SELECTED} FROM ${SEARCH_GRAMS} g JOIN ${SEARCH_TABLE} s ON s.n = g.rowid ` +
        `WHERE ${SEARCH_GRAMS} MATCH ? AND g.rowid > ? AND ${unindexed} AND ${match.sql} ` +
        `ORDER BY g.rowid ${page}`,
      params: [source.grams, after, centre, ...match.params, offset],
    };
  }
  if ('ranges' in source) {
    // Only the blocks that may hold a match, in order; the rows there are checked as everywhere.
    // The first `limit` matches: the caller skips what the page's offset passes over.
    return {
      sql:
        `SELECT ${SELECTED} FROM json_each(?) r CROSS JOIN ${SEARCH_TABLE} s ` +
        `ON s.n BETWEEN r.value ->> 0 AND r.value ->> 1 ` +
        `WHERE s.n > ? AND ${unindexed} AND ${match.sql} ORDER BY s.n LIMIT ?`,
      params: [JSON.stringify(source.ranges), after, centre, ...match.params, source.limit],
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

// A stretch of three characters or more is narrowed by its rarest trigrams: the index
// intersects them at a cost that grows with the rows that hold each, so a further one is taken
// only while it is nearly as rare as the rarest; the rows are checked with the match anyway.
const MAX_GRAMS = 3;
const GRAM_SPREAD = 10;

function trigramsOf(stretch: string): string[] {
  const characters = Array.from(stretch);
  const grams = new Set<string>();
  for (let at = 0; at + 3 <= characters.length; at += 1) {
    grams.add(characters.slice(at, at + 3).join(''));
  }
  return [...grams];
}

/** How many rows hold each of these trigrams; a trigram no row holds is left out. */
async function gramRows(
  execute: SqlConnection['execute'],
  grams: readonly string[],
): Promise<Map<string, number>> {
  if (grams.length === 0) return new Map();
  const { rows } = await execute({
    sql: `SELECT term, rows FROM ${SEARCH_GRAM_ROWS} WHERE term IN (SELECT value FROM json_each(?))`,
    params: [JSON.stringify(grams)],
  });
  return new Map(rows.map((row) => [String(row.term), Number(row.rows)]));
}

/**
 * The index's terms that begin with a stretch too short for a trigram (the index holds the
 * folded text as it is, padded, so every character of it begins a term), with the rows that
 * hold them; undefined when they are too many to be worth asking for one by one.
 */
async function termsBeginning(
  execute: SqlConnection['execute'],
  stretch: string,
): Promise<{ terms: string[]; rows: number } | undefined> {
  const { rows } = await execute({
    sql:
      `SELECT term, rows FROM ${SEARCH_GRAM_ROWS} WHERE term >= ? AND term < ? ` +
      `LIMIT ${MAX_TERMS + 1}`,
    params: [stretch, stretch + LAST_CHARACTER],
  });
  if (rows.length > MAX_TERMS) return undefined;
  return {
    terms: rows.map((row) => String(row.term)),
    rows: rows.reduce((sum, row) => sum + Number(row.rows), 0),
  };
}

/**
 * The query of the trigram index that finds every row whose text may match one of the
 * patterns (and some that do not): a pattern with a stretch of three characters or more
 * between its wildcards needs its rarest trigrams; one of short stretches only, a term that
 * begins the stretch held by the fewest rows. Undefined when the index cannot narrow the
 * search, and the empty text when no row can match.
 */
async function gramsQuery(execute: SqlConnection['execute'], patterns: readonly string[]) {
  const stretchesOf = [...new Set(patterns)].map((pattern) => [
    ...new Set(pattern.split(/[%_]/).filter((part) => part !== '')),
  ]);
  // One read for the trigrams of every pattern.
  const counts = await gramRows(execute, [
    ...new Set(stretchesOf.flat().filter(isLong).flatMap(trigramsOf)),
  ]);
  const alternatives: string[] = [];
  for (const stretches of stretchesOf) {
    const grams = [...new Set(stretches.filter(isLong).flatMap(trigramsOf))];
    if (grams.length > 0) {
      // A trigram no row holds: the pattern matches nothing.
      if (!grams.every((gram) => counts.has(gram))) continue;
      const rarest = grams.sort((a, b) => counts.get(a)! - counts.get(b)!);
      const fewest = counts.get(rarest[0]!)!;
      const chosen = rarest
        .slice(0, MAX_GRAMS)
        .filter((gram) => counts.get(gram)! <= fewest * GRAM_SPREAD);
      alternatives.push(`(${chosen.map(quoted).join(' AND ')})`);
      continue;
    }
    let best: { terms: string[]; rows: number } | undefined;
    let matchesNothing = false;
    for (const stretch of stretches) {
      const found = await termsBeginning(execute, stretch);
      if (found?.terms.length === 0) {
        matchesNothing = true;
        break;
      }
      if (found && (!best || found.rows < best.rows)) best = found;
    }
    if (matchesNothing) continue;
    if (!best) return undefined;
    alternatives.push(`(${best.terms.map(quoted).join(' OR ')})`);
  }
  return alternatives.join(' OR ');
}

/** A download or a logout began between two statements of one search. */
class SearchTableChanged extends Error {}

/** Statements that run only while the search table of this generation stands. */
const executeOn =
  (db: SqlConnection, generation: number): SqlConnection['execute'] =>
  (statement) => {
    // Checked in the same step as the statement is submitted.
    if (searchTableGeneration(db) !== generation) throw new SearchTableChanged();
    return db.execute(statement);
  };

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
  const execute = executeOn(db, generation);
  const search = searchOf(searchText, elementType);
  const key = cursorKey(db, search, centerId, offset);
  const after = cursorsOf(db).get(key);
  const start: PageStart = after === undefined ? { after: 0, offset } : { after, offset: 0 };
  let rows: SqlRow[];
  try {
    const index = grams
      ? ({ grams: true } as const)
      : {
          blocks: () => blockFilterOf(db, generation, execute),
          made: madeBlockFilter(db, generation),
        };
    rows = await searchInTable(execute, search, centerId, start, index);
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

// Where the candidate blocks are more than this share of all, the ordered read is as cheap.
const MAX_BLOCK_SHARE = 0.25;
// Candidate blocks read first: a text that most of them hold fills its page there.
const FIRST_BLOCKS = 24;

/** The ranges split after their first `blocks` blocks. */
function splitRanges(ranges: Ranges, blocks: number): [Ranges, Ranges] {
  const first: Ranges = [];
  const rest: Ranges = [];
  let left = blocks * BLOCK_ROWS;
  for (const [from, to] of ranges) {
    const size = to - from + 1;
    if (left >= size) first.push([from, to]);
    else if (left > 0) {
      first.push([from, from + left - 1]);
      rest.push([from + left, to]);
    } else rest.push([from, to]);
    left = Math.max(0, left - size);
  }
  return [first, rest];
}

/**
 * The page from the candidate blocks, read in two steps: SQLite sorts every match of a read
 * before its limit applies, so one read would check every candidate block even where the first
 * few fill the page.
 */
async function readRanges(
  read: (source: Source) => Promise<SqlRow[]>,
  ranges: Ranges,
  offset: number,
): Promise<SqlRow[]> {
  let skip = offset;
  const page: SqlRow[] = [];
  for (const part of splitRanges(ranges, FIRST_BLOCKS)) {
    if (part.length === 0) continue;
    const rows = await read({ ranges: part, limit: skip + ELEMENT_PAGE_SIZE - page.length });
    page.push(...rows.slice(skip));
    skip = Math.max(0, skip - rows.length);
    if (page.length === ELEMENT_PAGE_SIZE) break;
  }
  return page;
}

async function searchInTable(
  execute: SqlConnection['execute'],
  search: Search,
  centerId: LookupValue,
  start: PageStart,
  index: { grams: true } | { blocks: () => Promise<BlockFilter>; made?: BlockFilter },
): Promise<SqlRow[]> {
  const read = async (source: Source) => {
    const { sql, params } = pageQuery(search, centerId, start, source);
    return (await execute({ sql, params })).rows;
  };
  const { patterns } = search;
  if (!patterns.every(isPaddingFree) || patterns.includes('')) return read({ probe: false });
  /** The candidate blocks, or undefined where they are too many to be worth reading alone. */
  const fewBlocks = (filter: BlockFilter) => {
    const ranges = candidateRanges(
      filter,
      search.arms.map((arm, at) => ({ pattern: patterns[at]!, type: arm.type })),
    );
    if (ranges === undefined) return undefined;
    const blocks = ranges.reduce((sum, [first, last]) => sum + (last - first + 1), 0) / BLOCK_ROWS;
    return blocks > filter.blocks * MAX_BLOCK_SHARE ? undefined : ranges;
  };
  // A filter already made tells a rare text at once: its blocks are the only read.
  const early = 'blocks' in index && index.made ? fewBlocks(index.made) : undefined;
  if (early) return readRanges(read, early, start.offset);
  // The trigram index says first whether any row can match, from its counts.
  const query = 'grams' in index ? await gramsQuery(execute, patterns) : undefined;
  if (query === '') return [];
  // A common text fills its page within the first rows in order, whatever the index holds. A
  // text the index narrows by its trigrams is read there at once: the index hands over its rows
  // in order too and stops at the page, common or rare.
  const narrowed = query !== undefined && patterns.every(hasTrigram);
  if (!narrowed && start.offset + ELEMENT_PAGE_SIZE <= PROBE_ROWS) {
    const probed = await read({ probe: true });
    if (probed.length === ELEMENT_PAGE_SIZE) return probed;
  }
  if ('blocks' in index) {
    const ranges = index.made ? undefined : fewBlocks(await index.blocks());
    return ranges ? readRanges(read, ranges, start.offset) : read({ probe: false });
  }
  return query === undefined ? read({ probe: false }) : read({ grams: query });
}

/**
 * Makes the block filter where SQLite has no trigram index, so that the first selective search
 * does not wait for it; nothing where the index serves or the table is not there.
 */
export async function prepareElementSearch(db: SqlConnection): Promise<void> {
  if (!(await searchTableReady(db)) || searchGramsPresent(db)) return;
  const generation = searchTableGeneration(db);
  try {
    await blockFilterOf(db, generation, executeOn(db, generation));
  } catch (error) {
    // A download began meanwhile: the search makes the filter of the new table when it needs it.
    if (!(error instanceof SearchTableChanged)) throw error;
  }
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
