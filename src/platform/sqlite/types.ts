/** A value SQLite can bind or return. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete. */
  changes: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  lastInsertRowId: number;
}

/**
 * One open database. Implementations run whatever they are given at once; keeping
 * statements and transactions one at a time in submission order is the caller's job.
 */
export interface SqlConnection {
  execute(statement: SqlStatement): Promise<SqlResult>;
  /**
   * Runs the statements in one transaction: all commit, or none does and it fails.
   * `onStatementDone` hears how many have run so far, for the progress of a long write.
   */
  executeTransaction(
    statements: readonly SqlStatement[],
    onStatementDone?: (done: number) => void,
  ): Promise<SqlResult[]>;
}

export type OpenSqlConnection = (fileName: string) => Promise<SqlConnection>;

/** What every implementation of the facility exports. */
export interface Facility {
  openSqlConnection: OpenSqlConnection;
}
