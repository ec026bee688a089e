import type { SqlConnection, SqlValue } from '../platform/sqlite/types';
import { asKey } from './asKey';
import type { ElementByQr, ElementNames, EquipmentData, LookupValue, WorkerData } from './types';

/** Where a query gives one value, the last row the database returns wins; none gives "". */
async function lastValue(db: SqlConnection, sql: string, params: SqlValue[]): Promise<SqlValue> {
  const { rows } = await db.execute({ sql, params });
  const row = rows[rows.length - 1];
  return row ? (Object.values(row)[0] ?? '') : '';
}

async function column(db: SqlConnection, sql: string, params: SqlValue[]): Promise<SqlValue[]> {
  const { rows } = await db.execute({ sql, params });
  return rows.map((row) => Object.values(row)[0] ?? null);
}

/** A LIKE pattern that matches texts ending with `text`, its % and _ taken literally. */
export function endsWithPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}`;
}

/**
 * The element whose QR, card or provisional card code ends with the scanned code, in any
 * centre. A scanned code is outside input: its % and _ are escaped so that they cannot match
 * other people's codes, and an empty code matches nothing.
 */
export async function findElementByQr(db: SqlConnection, code: string): Promise<ElementByQr> {
  const none: ElementByQr = { elementId: '', elementTypeId: '', companyId: '' };
  if (code === '') return none;
  const pattern = endsWithPattern(code);
  const { rows } = await db.execute({
    sql:
      'SELECT elemento_id, empresa_id, elemento_tipo_id FROM centro_elemento ' +
      "WHERE qr LIKE ? ESCAPE '\\' OR idcard_cod LIKE ? ESCAPE '\\' " +
      "OR idcard_cod_provisional LIKE ? ESCAPE '\\'",
    params: [pattern, pattern, pattern],
  });
  const row = rows[rows.length - 1];
  if (!row) return none;
  return {
    elementId: row.elemento_id ?? '',
    elementTypeId: row.elemento_tipo_id ?? '',
    companyId: row.empresa_id ?? '',
  };
}

/**
 * The element id (`trabajador.id`) of the worker whose `trabajador_id` is the given value: the
 * QR look-up gives the latter, every other read and request takes the former. "" when none.
 */
export async function findWorkerIdByTrabajadorId(
  db: SqlConnection,
  trabajadorId: LookupValue,
): Promise<SqlValue> {
  return lastValue(db, 'SELECT id FROM trabajador WHERE trabajador_id = ?', [asKey(trabajadorId)]);
}

const ELEMENT_NAME_QUERIES: Record<string, string> = {
  '6': "SELECT trabajador || ' - ' || dni FROM trabajador WHERE id = ?",
  '8': 'SELECT nombre FROM maquinaria WHERE id = ?',
  '10': 'SELECT nombre FROM vehiculo WHERE id = ?',
  '11': 'SELECT nombre FROM pq WHERE id = ?',
};

/** The company's name and the element's name, for the element screen. */
export async function readElementNames(
  db: SqlConnection,
  elementId: LookupValue,
  elementType: unknown,
  companyId: LookupValue,
): Promise<ElementNames> {
  const companyName = await lastValue(db, 'SELECT nombre FROM empresa WHERE id = ?', [
    asKey(companyId),
  ]);
  const nameQuery = ELEMENT_NAME_QUERIES[String(elementType)];
  if (!nameQuery)
    throw new RangeError(`No element table for the element type ${String(elementType)}.`);
  const elementName = await lastValue(db, nameQuery, [asKey(elementId)]);
  return { companyName, elementName };
}

/** A worker's machines, vehicles and relevant documents, and the code of the photo. */
export async function readWorker(db: SqlConnection, workerId: LookupValue): Promise<WorkerData> {
  const maquinaria = await column(
    db,
    'SELECT m.nombre FROM trabajador_maquinaria tm JOIN maquinaria m ON m.id = tm.maquinaria_id ' +
      'WHERE tm.trabajador_id = ?',
    [asKey(workerId)],
  );
  const vehiculos = await column(
    db,
    'SELECT v.nombre FROM trabajador_vehiculo tv JOIN vehiculo v ON v.id = tv.vehiculo_id ' +
      'WHERE tv.trabajador_id = ?',
    [asKey(workerId)],
  );
  const documentacionRelevante = await column(
    db,
    'SELECT d.denominacion FROM trabajador_documentacion_relevante td ' +
      'JOIN documento d ON d.id = td.documento_id WHERE td.trabajador_id = ?',
    [asKey(workerId)],
  );
  const foto = await lastValue(db, 'SELECT foto FROM trabajador WHERE id = ?', [asKey(workerId)]);
  return { maquinaria, vehiculos, documentacionRelevante, foto };
}

const EQUIPMENT = {
  vehicle: {
    table: 'vehiculo',
    typeColumn: 'vehiculo_tipo',
    links: 'trabajador_vehiculo',
    link: 'vehiculo_id',
  },
  machine: {
    table: 'maquinaria',
    typeColumn: 'maquinaria_tipo',
    links: 'trabajador_maquinaria',
    link: 'maquinaria_id',
  },
} as const;

/** A vehicle's or a machine's type and the names of the workers authorised for it. */
export async function readEquipment(
  db: SqlConnection,
  kind: keyof typeof EQUIPMENT,
  id: LookupValue,
): Promise<EquipmentData> {
  const { table, typeColumn, links, link } = EQUIPMENT[kind];
  const type = await lastValue(db, `SELECT ${typeColumn} FROM ${table} WHERE id = ?`, [asKey(id)]);
  const authorized = await column(
    db,
    `SELECT t.trabajador FROM ${links} l JOIN trabajador t ON t.id = l.trabajador_id ` +
      `WHERE l.${link} = ?`,
    [asKey(id)],
  );
  return { type, authorized };
}
