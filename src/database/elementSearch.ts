import type { SqlConnection, SqlValue } from '../platform/sqlite/types';
import { asKey } from './asKey';
import {
  ALL_TYPES,
  armJoins,
  concatenated,
  ELEMENT_ORDER,
  matchedText,
  SEARCH_ARMS,
  type SearchArm,
  withoutSpacesAndDashes,
} from './elementSearchArms';
import { SEARCH_GRAMS, SEARCH_TABLE, SEARCH_TERMS } from './elementSearchTable';
import {
  searchGramsPresent,
  searchTableGeneration,
  searchTablePresent,
  searchTableReady,
} from './searchTableState';
import type { ElementRow, LookupValue } from './types';

export const ELEMENT_PAGE_SIZE = 20;

const PAGE = `LIMIT ${ELEMENT_PAGE_SIZE} OFFSET ?`;
const ROW_COLUMNS = 'element_id, concatenado, nombre, id_empresa, nombre_empresa, tipo';

const armsFor = (elementType: unknown): SearchArm[] => {
  const chosen = SEARCH_ARMS[String(elementType)];
  return chosen ? [chosen] : ALL_TYPES.map((type) => SEARCH_ARMS[type] as SearchArm);
};

const pattern = (arm: SearchArm) => (arm.normalised ? withoutSpacesAndDashes('?') : '?');

/** The search as the joins of the element tables, for a database without the search table. */
export async function searchElementsByJoins(
  db: SqlConnection,
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset = 0,
): Promise<ElementRow[]> {
  const arms = armsFor(elementType);
  const selections = arms.map(
    (arm) =>
      `SELECT x.id AS element_id, ${concatenated(arm)} AS concatenado, ${arm.name} AS nombre, ` +
      `e.id AS id_empresa, e.nombre AS nombre_empresa, '${arm.type}' AS tipo ${armJoins(arm)} ` +
      `WHERE ce.centro_id = ? AND ce.elemento_tipo_id = '${arm.type}' ` +
      `AND ${matchedText(arm)} LIKE '%' || ${pattern(arm)} || '%'`,
  );
  const { rows } = await db.execute({
    // The union of the selections for all types removes duplicate rows.
    sql: `${selections.join(' UNION ')} ${ELEMENT_ORDER} ${PAGE}`,
    params: [...arms.flatMap((): SqlValue[] => [asKey(centerId), searchText]), offset],
  });
  return rows as unknown as ElementRow[];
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

/**
 * The text a short pattern is looked up by among the index's terms, which hold the text folded
 * to small letters; undefined where this code cannot fold it exactly as the index does (only
 * ASCII and the Latin-1 letters are folded here), so the ordered read serves it.
 */
function termPrefix(pattern: string): string | undefined {
  let out = '';
  for (const character of pattern) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0x20 && code <= 0x7e) out += character.toLowerCase();
    else if (code >= 0xc0 && code <= 0xff && code !== 0xd7 && code !== 0xf7) {
      out += code <= 0xde ? String.fromCodePoint(code + 0x20) : character;
    } else return undefined;
  }
  return out;
}

/** The text an arm is matched with: a worker's without spaces and dashes, as the query does. */
const armPattern = (arm: SearchArm, searchText: string) =>
  arm.normalised ? searchText.replace(/[ -]/g, '') : searchText;

interface TablePlan {
  sql: string;
  params: SqlValue[];
}

// Every value is an anonymous parameter, in the order of the text: better-sqlite3 binds a list
// only to those.
function tableQuery(
  arms: readonly SearchArm[],
  centerId: LookupValue,
  searchText: string,
  offset: number,
  source: { grams: string } | { probe: boolean },
): TablePlan {
  const centre = asKey(centerId);
  const matches = arms.map(
    (arm) =>
      `(s.tipo = '${arm.type}' AND s.${arm.normalised ? 'matched' : 'concatenado'} ` +
      `LIKE '%' || ${pattern(arm)} || '%')`,
  );
  // Across types a repeated row counts once, as in a union.
  const exact = `${arms.length > 1 ? 'AND s.copy = 1 ' : ''}AND (${matches.join(' OR ')})`;
  const exactParams = arms.map(() => searchText);
  const columns = ROW_COLUMNS.split(', ')
    .map((column) => `s.${column}`)
    .join(', ');
  const page = `LIMIT ${ELEMENT_PAGE_SIZE} OFFSET ?`;
  if ('grams' in source) {
    // The index gives candidates in row order, which is the search's order; each is checked
    // with the search's own match, and the read stops at the page.
    return {
      sql:
        `SELECT ${columns} FROM ${SEARCH_GRAMS} JOIN ${SEARCH_TABLE} s ON s.n = ${SEARCH_GRAMS}.rowid ` +
        `WHERE ${SEARCH_GRAMS} MATCH ? AND +s.centro_id = ? ${exact} ` +
        `ORDER BY ${SEARCH_GRAMS}.rowid ${page}`,
      params: [source.grams, centre, ...exactParams, offset],
    };
  }
  const first = `(SELECT min(n) FROM ${SEARCH_TABLE} WHERE centro_id = ?)`;
  return {
    sql:
      `SELECT ${columns} FROM ${SEARCH_TABLE} s WHERE s.n >= ${first} ` +
      `${source.probe ? `AND s.n < ${first} + ${PROBE_ROWS} ` : ''}` +
      `AND +s.centro_id = ? ${exact} ORDER BY s.n ${page}`,
    params: [centre, ...(source.probe ? [centre] : []), centre, ...exactParams, offset],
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
  for (const pattern of patterns) {
    const characters = Array.from(pattern);
    if (characters.length >= 3) {
      const grams = new Set<string>();
      for (let i = 0; i + 3 <= characters.length; i += 1) {
        grams.add(quoted(characters.slice(i, i + 3).join('')));
      }
      alternatives.push(`(${[...grams].join(' AND ')})`);
      continue;
    }
    const prefix = characters.length > 0 ? termPrefix(pattern) : undefined;
    if (prefix === undefined) return undefined;
    await execute({
      sql: `CREATE VIRTUAL TABLE IF NOT EXISTS temp.${SEARCH_TERMS} USING fts5vocab(main, ${SEARCH_GRAMS}, row)`,
    });
    const { rows } = await execute({
      sql: `SELECT term FROM temp.${SEARCH_TERMS} WHERE term >= ? AND term < ? LIMIT ${MAX_TERMS + 1}`,
      params: [prefix, prefix + LAST_CHARACTER],
    });
    if (rows.length > MAX_TERMS) return undefined;
    alternatives.push(...rows.map((row) => quoted(String(row.term))));
  }
  return alternatives.join(' OR ');
}

/** A download or a logout began between two statements of one search. */
class SearchTableChanged extends Error {}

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
  try {
    return await searchInTable(execute, searchText, centerId, elementType, offset, grams);
  } catch (error) {
    if (!(error instanceof SearchTableChanged)) throw error;
    return searchElements(db, searchText, centerId, elementType, offset);
  }
}

async function searchInTable(
  execute: SqlConnection['execute'],
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset: number,
  grams: boolean,
): Promise<ElementRow[]> {
  const arms = armsFor(elementType);
  const read = async (source: { grams: string } | { probe: boolean }) => {
    const { sql, params } = tableQuery(arms, centerId, searchText, offset, source);
    return (await execute({ sql, params })).rows as unknown as ElementRow[];
  };
  const patterns = [...new Set(arms.map((arm) => armPattern(arm, searchText)))];
  if (!grams || !isWildcardFree(searchText) || patterns.includes('')) {
    return read({ probe: false });
  }
  const short = patterns.some((pattern) => Array.from(pattern).length < 3);
  if (short && offset + ELEMENT_PAGE_SIZE <= PROBE_ROWS) {
    const probed = await read({ probe: true });
    if (probed.length === ELEMENT_PAGE_SIZE) return probed;
  }
  const query = await gramsQuery(execute, patterns);
  if (query === undefined) return read({ probe: false });
  if (query === '') return [];
  return read({ grams: query });
}

/** One page of the elements of a centre whose text contains the search text. */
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
