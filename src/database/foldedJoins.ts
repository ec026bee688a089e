import type { SqlConnection, SqlValue } from '../platform/sqlite/types';
import { asKey } from './asKey';
import { armJoins, concatenated, type SearchArm } from './elementSearchArms';
import { foldText } from './foldText';
import type { ElementRow, LookupValue } from './types';

/** A LIKE pattern with % before and after it, as a test on a text; both sides are folded. */
export function containsLike(pattern: string): (text: string) => boolean {
  let source = '';
  for (const character of pattern) {
    if (character === '%') source += '[^]*';
    else if (character === '_') source += '[^]';
    else source += character.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  }
  const expression = new RegExp(source, 'u');
  return (text) => expression.test(text);
}

// Code units as code points compare: SQLite compares text byte by byte in UTF-8, which orders
// by code point, while JavaScript compares UTF-16 units, which puts U+E000 to U+FFFF above
// the surrogates of every later character.
const unitRank = (unit: number) =>
  unit >= 0xe000 ? unit - 0x800 : unit >= 0xd800 ? unit + 0x2000 : unit;

function compareText(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

const kindOf = (value: SqlValue) =>
  value === null ? 0 : typeof value === 'number' ? 1 : typeof value === 'string' ? 2 : 3;

/** SQLite's order of two values: null, then numbers, then texts, then blobs. */
export function compareSqlValues(a: SqlValue, b: SqlValue): number {
  const kinds = kindOf(a) - kindOf(b);
  if (kinds !== 0) return kinds;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  return 0;
}

const asciiLower = (value: SqlValue) =>
  typeof value === 'string' ? value.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) : value;

const foldedValue = (value: SqlValue) => (typeof value === 'string' ? foldText(value) : value);

/** The search's order: the folded name, then the name without ASCII case, type, ids. */
export function compareElementRows(a: ElementRow, b: ElementRow): number {
  return (
    compareSqlValues(foldedValue(a.nombre), foldedValue(b.nombre)) ||
    compareSqlValues(asciiLower(a.nombre), asciiLower(b.nombre)) ||
    compareSqlValues(a.tipo, b.tipo) ||
    compareSqlValues(a.element_id, b.element_id) ||
    compareSqlValues(a.id_empresa, b.id_empresa)
  );
}

/**
 * The search over the joins of the element tables, for a database without the search table
 * (between the two transactions of a download, or a table of an older layout): SQLite here
 * cannot fold letters beyond ASCII, so the centre's rows of the chosen types are read and
 * matched, ordered and paged here, as the search table would.
 */
export async function searchFoldedJoins(
  db: SqlConnection,
  arms: readonly SearchArm[],
  patterns: readonly string[],
  centerId: LookupValue,
  offset: number,
  pageSize: number,
): Promise<ElementRow[]> {
  const selections = arms.map(
    (arm) =>
      `SELECT x.id AS element_id, ${concatenated(arm)} AS concatenado, ${arm.name} AS nombre, ` +
      `e.id AS id_empresa, e.nombre AS nombre_empresa, '${arm.type}' AS tipo ${armJoins(arm)} ` +
      `WHERE ce.centro_id = ? AND ce.elemento_tipo_id = '${arm.type}'`,
  );
  const { rows } = await db.execute({
    // The union of the selections for all types removes duplicate rows.
    sql: selections.join(' UNION '),
    params: arms.map(() => asKey(centerId)),
  });
  const tests = arms.map((arm, index) => ({
    type: arm.type,
    normalised: arm.normalised,
    test: containsLike(patterns[index] ?? ''),
  }));
  const found: ElementRow[] = [];
  for (const row of rows) {
    // The text matched is the one each row shows as `concatenado`.
    const searched = row.concatenado;
    const arm = tests.find((candidate) => candidate.type === row.tipo);
    if (typeof searched !== 'string' || !arm) continue;
    const folded = foldText(searched);
    if (arm.test(arm.normalised ? folded.replace(/[ -]/g, '') : folded)) {
      found.push(row as unknown as ElementRow);
    }
  }
  return found.sort(compareElementRows).slice(offset, offset + pageSize);
}
