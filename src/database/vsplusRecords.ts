import type { SqlConnection, SqlStatement } from '../platform/sqlite/types';
import type { VsplusRow } from './types';

// The driver's own error is kept; only a thrown non-error is wrapped.
const asError = (error: unknown): Error =>
  typeof error === 'object' && error !== null && 'message' in error
    ? (error as Error)
    : new Error(String(error));

/** Runs one statement in its own transaction; the database's error is the result, not thrown. */
async function write(db: SqlConnection, statement: SqlStatement): Promise<Error | undefined> {
  try {
    await db.executeTransaction([statement]);
    return undefined;
  } catch (error) {
    return asError(error);
  }
}

export const saveVisitRecord = (db: SqlConnection, record: unknown) =>
  write(db, { sql: 'INSERT INTO vsplus (datos) VALUES (?)', params: [JSON.stringify(record)] });

export const updateVisitRecord = (db: SqlConnection, record: unknown, id: number) =>
  write(db, {
    sql: 'UPDATE vsplus SET datos = ? WHERE id = ?',
    params: [JSON.stringify(record), id],
  });

export const deleteVisitRecord = (db: SqlConnection, id: number) =>
  write(db, { sql: 'DELETE FROM vsplus WHERE id = ?', params: [id] });

export const deleteAllVisitRecords = (db: SqlConnection) =>
  write(db, { sql: 'DELETE FROM vsplus' });

/** Every record of the visit in progress, in id order. */
export async function readVisitRecords(db: SqlConnection): Promise<VsplusRow[]> {
  const { rows } = await db.execute({ sql: 'SELECT * FROM vsplus ORDER BY id ASC' });
  return rows as unknown as VsplusRow[];
}
