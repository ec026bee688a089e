import Database from 'better-sqlite3';

import { NATIVE_PRAGMAS } from './pragmas';
import type { OpenSqlConnection, SqlResult, SqlRow, SqlStatement } from './types';

let directory = ':memory:';

/** Where the Node tests keep database files; ':memory:' (the default) keeps each in memory. */
export function setSqliteDirectory(path: string): void {
  directory = path;
}

/** Prepared statements kept per connection, the least recently used given up first. */
const KEPT_STATEMENTS = 64;

/**
 * better-sqlite3 has no call that finalises a statement: it is finalised when its object is
 * collected, which may be long after. Preparing each text once and reusing it keeps the number
 * of live statements (and the memory each holds) bounded; a download prepares one insert per
 * table and size instead of one per statement.
 */
function statementCache(db: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return (sql: string): Database.Statement => {
    let prepared = kept.get(sql);
    if (prepared) {
      kept.delete(sql);
    } else {
      prepared = db.prepare(sql);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    }
    kept.set(sql, prepared);
    return prepared;
  };
}

function runWith(
  prepare: (sql: string) => Database.Statement,
  { sql, params = [] }: SqlStatement,
): SqlResult {
  const prepared = prepare(sql);
  if (prepared.reader) {
    return { rows: prepared.all(...params) as SqlRow[], changes: 0, lastInsertRowId: 0 };
  }
  const info = prepared.run(...params);
  return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
}

export const openSqlConnection: OpenSqlConnection = async (fileName) => {
  const db = new Database(directory === ':memory:' ? ':memory:' : `${directory}/${fileName}`);
  // The tests and the benchmark stand for the phone.
  for (const pragma of NATIVE_PRAGMAS) db.exec(pragma);
  const prepare = statementCache(db);
  return {
    execute: async (statement) => runWith(prepare, statement),
    executeTransaction: async (statements, onStatementDone) =>
      db.transaction(() =>
        statements.map((statement, index) => {
          const result = runWith(prepare, statement);
          onStatementDone?.(index + 1);
          return result;
        }),
      )(),
  };
};
