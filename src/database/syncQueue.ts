import type { SqlConnection } from '../platform/sqlite/types';
import type { SyncRow } from './types';

/** Appends a record to the queue; the database numbers it one above the highest id. */
export async function appendToQueue(
  db: SqlConnection,
  record: unknown,
  tipo: string,
): Promise<void> {
  await db.executeTransaction([
    { sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)', params: [JSON.stringify(record), tipo] },
  ]);
}

/**
 * The oldest row of the queue, or with `afterId` the oldest row above that id (a sending pass
 * uses it to step past a row it could not send).
 */
export async function readNextQueued(
  db: SqlConnection,
  afterId?: number,
): Promise<SyncRow | undefined> {
  const { rows } =
    afterId === undefined
      ? await db.execute({ sql: 'SELECT * FROM sync ORDER BY id ASC LIMIT 1' })
      : await db.execute({
          sql: 'SELECT * FROM sync WHERE id > ? ORDER BY id ASC LIMIT 1',
          params: [afterId],
        });
  return rows[0] as unknown as SyncRow | undefined;
}

export async function countQueued(db: SqlConnection): Promise<number> {
  const { rows } = await db.execute({ sql: 'Select count(id) as count from sync limit 0,1' });
  return Number(rows[0]?.count ?? 0);
}

export async function deleteQueued(db: SqlConnection, id: number): Promise<void> {
  await db.executeTransaction([{ sql: 'DELETE FROM sync WHERE id = ?', params: [id] }]);
}

// Far below SQLite's limit of bound parameters in one statement.
const IDS_PER_STATEMENT = 500;

/**
 * Queues a finished visit and removes the records it holds from `vsplus` in one transaction: a
 * failure leaves both tables as they were, so the records can neither ride along with the next
 * visit nor be sent twice.
 */
export async function appendVisitRemovingRecords(
  db: SqlConnection,
  record: unknown,
  recordIds: readonly number[],
): Promise<void> {
  const deletions = [];
  for (let start = 0; start < recordIds.length; start += IDS_PER_STATEMENT) {
    const ids = recordIds.slice(start, start + IDS_PER_STATEMENT);
    deletions.push({
      sql: `DELETE FROM vsplus WHERE id IN (${ids.map(() => '?').join(', ')})`,
      params: [...ids],
    });
  }
  await db.executeTransaction([
    {
      sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)',
      params: [JSON.stringify(record), 'vs_send'],
    },
    ...deletions,
  ]);
}
