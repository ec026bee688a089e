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
import { SEARCH_TABLE } from './elementSearchTable';
import { searchTablePresent, searchTableReady } from './searchTableState';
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

/** The same search over the search table that the download built; the same rows, in order. */
export async function searchElementsInTable(
  db: SqlConnection,
  searchText: string,
  centerId: LookupValue,
  elementType: unknown,
  offset = 0,
): Promise<ElementRow[]> {
  const arms = armsFor(elementType);
  const matches = arms.map(
    (arm) =>
      `(tipo = '${arm.type}' AND ${arm.normalised ? 'matched' : 'concatenado'} ` +
      `LIKE '%' || ${pattern(arm)} || '%')`,
  );
  const { rows } = await db.execute({
    sql:
      `SELECT ${ROW_COLUMNS} FROM ${SEARCH_TABLE} WHERE centro_id = ? ` +
      // Across types a repeated row counts once, as in a union.
      `${arms.length > 1 ? 'AND copy = 1 ' : ''}AND (${matches.join(' OR ')}) ${ELEMENT_ORDER} ${PAGE}`,
    params: [asKey(centerId), ...arms.map(() => searchText), offset],
  });
  return rows as unknown as ElementRow[];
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
