import * as SQLite from 'expo-sqlite';

import type { OpenSqlConnection, SqlConnection, SqlResult, SqlStatement } from './types';

type Prepared = SQLite.SQLiteStatement;

async function runPrepared(
  statement: Prepared,
  params: SqlStatement['params'],
): Promise<SqlResult> {
  const result = await statement.executeAsync<Record<string, never>>([...(params ?? [])]);
  // A statement that gives no first row (every write) costs no further round trip here.
  const rows = await result.getAllAsync();
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

/** Prepared statements kept per connection, the least recently used finalised first. */
const KEPT_STATEMENTS = 32;

/**
 * Runs each text through a statement prepared once and kept: on the web every prepare and
 * finalise is a round trip to the database worker, which a keystroke's search would pay each
 * time. SQLite prepares a kept statement again by itself when the schema changes.
 */
function keptStatements(db: SQLite.SQLiteDatabase) {
  const kept = new Map<string, Prepared>();
  return async ({ sql, params }: SqlStatement): Promise<SqlResult> => {
    let statement = kept.get(sql);
    if (statement) {
      kept.delete(sql);
    } else {
      statement = await db.prepareAsync(sql);
      if (kept.size >= KEPT_STATEMENTS) {
        const [oldest, evicted] = kept.entries().next().value as [string, Prepared];
        kept.delete(oldest);
        await evicted.finalizeAsync();
      }
    }
    kept.set(sql, statement);
    return runPrepared(statement, params);
  };
}

/**
 * expo-sqlite on native and on the web (wa-sqlite in a worker), with the platform's pragmas. Its
 * transaction does not keep other statements out, so the database layer queues everything
 * before it reaches here.
 */
export const openExpoConnection =
  (pragmas: readonly string[]): OpenSqlConnection =>
  async (fileName) => {
    const db = await SQLite.openDatabaseAsync(fileName);
    for (const pragma of pragmas) await db.execAsync(pragma);
    const run = keptStatements(db);
    const connection: SqlConnection = {
      execute: run,
      async executeTransaction(statements, onStatementDone) {
        const results: SqlResult[] = [];
        // Each text is prepared once per transaction: a download's inserts share a few texts, and
        // on the web every prepare and finalise is a round trip to the database worker.
        const prepared = new Map<string, Prepared>();
        try {
          await db.withTransactionAsync(async () => {
            for (const { sql, params } of statements) {
              let statement = prepared.get(sql);
              if (!statement) {
                statement = await db.prepareAsync(sql);
                prepared.set(sql, statement);
              }
              results.push(await runPrepared(statement, params));
              onStatementDone?.(results.length);
            }
          });
        } finally {
          for (const statement of prepared.values()) await statement.finalizeAsync();
        }
        return results;
      },
    };
    return connection;
  };
