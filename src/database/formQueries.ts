/*
 * Looks up companies, detection categories, a centre's owner, and work procedures with their
 * tasks, using one SELECT per call on the connection given. Rows are cast without a runtime check,
 * so the column aliases must match the field names in the types. Database errors go through to the
 * caller.
 */
import type { SqlConnection } from '../platform/sqlite/types';
import { asKey } from './asKey';
import { orderProcedureTasks } from './procedureTaskOrder';
import type { LookupValue, MainCompany, NamedOption, ProcedureTask } from './types';

export async function readCompanies(db: SqlConnection): Promise<NamedOption[]> {
  const { rows } = await db.execute({
    sql: 'SELECT nombre as name, id as id FROM empresa order by name',
  });
  return rows as unknown as NamedOption[];
}

export async function readDetectionCategories(db: SqlConnection): Promise<NamedOption[]> {
  const { rows } = await db.execute({
    sql: 'SELECT nombre as name, id as id FROM planificacion_via_deteccion_categoria order by name',
  });
  return rows as unknown as NamedOption[];
}

/** The company that owns the centre, or nothing when the centre or its company has no row. */
export async function readMainCompany(
  db: SqlConnection,
  centerId: LookupValue,
): Promise<MainCompany | undefined> {
  const { rows } = await db.execute({
    sql:
      'SELECT c.empresa_id AS company_id, e.nombre AS company_name ' +
      'FROM centro c JOIN empresa e ON e.id = c.empresa_id WHERE c.id = ?',
    params: [asKey(centerId)],
  });
  return rows[0] as unknown as MainCompany | undefined;
}

export async function readSafeWorkProcedures(
  db: SqlConnection,
  searchText: string,
): Promise<NamedOption[]> {
  // An empty search text gives the pattern '%%', which matches every name that is not null. A % or
  // _ typed by the user still acts as a wildcard, and without ORDER BY the row order is not
  // guaranteed.
  const { rows } = await db.execute({
    sql: "SELECT id, nombre AS name FROM tarea WHERE nombre LIKE '%' || ? || '%'",
    params: [searchText],
  });
  return rows as unknown as NamedOption[];
}

/** The tasks of a procedure in the order they are done (see orderProcedureTasks). */
export async function readProcedureTasks(
  db: SqlConnection,
  procedureId: LookupValue,
): Promise<ProcedureTask[]> {
  const { rows } = await db.execute({
    sql:
      'SELECT id, nombre, observaciones, requiere_foto, orden FROM tarea_pts ' +
      'WHERE tarea_id = ? ORDER BY orden ASC',
    params: [asKey(procedureId)],
  });
  // Text order gives 1, 10, 2, which this turns into 1, 2, 10. The SQL sort still matters: it
  // decides when some orden is not a whole number.
  return orderProcedureTasks(rows as unknown as ProcedureTask[]);
}
