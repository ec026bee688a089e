import type { SqlConnection } from '../platform/sqlite/types';

/**
 * Wraps a driver so that every statement and every transaction runs alone, in the order it was
 * submitted. expo-sqlite lets other statements into a running transaction, so without this a
 * query fired during a download could land inside it (and be rolled back with it).
 * The connection is opened on first use; a failed open is tried again by the next call.
 */
export function serializeConnection(open: () => Promise<SqlConnection>): SqlConnection {
  let connection: Promise<SqlConnection> | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  const connect = () =>
    (connection ??= open().catch((error: unknown) => {
      connection = undefined;
      throw error;
    }));

  function inTurn<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const turn = tail.then(async () => work(await connect()));
    tail = turn.catch(() => undefined);
    return turn;
  }

  return {
    execute: (statement) => inTurn((db) => db.execute(statement)),
    executeTransaction: (statements, onStatementDone) =>
      inTurn((db) => db.executeTransaction(statements, onStatementDone)),
  };
}
