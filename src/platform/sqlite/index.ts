import * as SQLite from 'expo-sqlite';

import type { OpenSqlConnection, SqlConnection, SqlResult, SqlStatement } from './types';

async function run(
  db: SQLite.SQLiteDatabase,
  { sql, params = [] }: SqlStatement,
): Promise<SqlResult> {
  const statement = await db.prepareAsync(sql);
  try {
    const result = await statement.executeAsync<Record<string, never>>([...params]);
    const rows = await result.getAllAsync();
    return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  } finally {
    await statement.finalizeAsync();
  }
}

// expo-sqlite on native and on the web (wa-sqlite in a worker). Its transaction does not keep
// other statements out, so the database layer queues everything before it reaches here.
export const openSqlConnection: OpenSqlConnection = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  const connection: SqlConnection = {
    execute: (statement) => run(db, statement),
    async executeTransaction(statements, onStatementDone) {
      const results: SqlResult[] = [];
      await db.withTransactionAsync(async () => {
        for (const statement of statements) {
          results.push(await run(db, statement));
          onStatementDone?.(results.length);
        }
      });
      return results;
    },
  };
  return connection;
};
