import Database from 'better-sqlite3';

import type { OpenSqlConnection, SqlResult, SqlRow, SqlStatement } from './types';

let directory = ':memory:';

/** Where the Node tests keep database files; ':memory:' (the default) keeps each in memory. */
export function setSqliteDirectory(path: string): void {
  directory = path;
}

function runOn(db: Database.Database, { sql, params = [] }: SqlStatement): SqlResult {
  const prepared = db.prepare(sql);
  if (prepared.reader) {
    return { rows: prepared.all(...params) as SqlRow[], changes: 0, lastInsertRowId: 0 };
  }
  const info = prepared.run(...params);
  return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

export const openSqlConnection: OpenSqlConnection = async (fileName) => {
  const db = new Database(directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`);
  return {
    execute: async (statement) => runOn(db, statement),
    executeTransaction: async (statements, onStatementDone) =>
      db.transaction(() =>
        statements.map((statement, index) => {
          const result = runOn(db, statement);
          onStatementDone?.(index + 1);
          return result;
        }),
      )(),
  };
};
