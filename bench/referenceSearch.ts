import Database from 'better-sqlite3';

import { ALL_TYPES, armJoins, concatenated, SEARCH_ARMS } from '../src/database/elementSearchArms';
import { foldText } from '../src/database/foldText';
import type { ElementRow } from '../src/database/types';
import { answerTables, writePlainTables } from './plainTables';

const PAGE_SIZE = 20;

/**
 * The element search written as plainly as it reads: the joins of the element tables, matched
 * and ordered through the same folding as a function of SQL, paged with OFFSET. What the
 * application's search table, index and keyset pages must give, row for row.
 */
export function openReferenceSearch(answer: unknown) {
  const db = new Database(':memory:');
  db.function('kovalt_fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : text,
  );
  writePlainTables(db, answerTables(answer));
  const search = (text: string, centreId: unknown, type: unknown, offset = 0): ElementRow[] => {
    const chosen = SEARCH_ARMS[String(type)];
    const arms = chosen ? [chosen] : ALL_TYPES.map((t) => SEARCH_ARMS[t]!);
    const params: unknown[] = [];
    const selections = arms.map((arm) => {
      const folded = `kovalt_fold(${concatenated(arm)})`;
      const matched = arm.normalised ? `replace(replace(${folded}, ' ', ''), '-', '')` : folded;
      const pattern = arm.normalised ? foldText(text).replace(/[ -]/g, '') : foldText(text);
      params.push(String(centreId), pattern);
      return (
        `SELECT x.id AS element_id, ${concatenated(arm)} AS concatenado, ${arm.name} AS nombre, ` +
        `e.id AS id_empresa, e.nombre AS nombre_empresa, '${arm.type}' AS tipo ${armJoins(arm)} ` +
        `WHERE ce.centro_id = ? AND ce.elemento_tipo_id = '${arm.type}' ` +
        `AND ${matched} LIKE '%' || ? || '%'`
      );
    });
    return db
      .prepare(
        `SELECT * FROM (${selections.join(' UNION ')}) ORDER BY kovalt_fold(nombre), ` +
          `nombre COLLATE NOCASE, tipo, element_id, id_empresa LIMIT ${PAGE_SIZE} OFFSET ?`,
      )
      .all(...params, offset) as ElementRow[];
  };
  return { search, close: () => db.close() };
}
