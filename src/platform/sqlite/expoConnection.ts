import * as SQLite from 'expo-sqlite';

import type { OpenSqlConnection, SqlConnection, SqlResult, SqlRow, SqlStatement } from './types';

type Prepared = SQLite.SQLiteStatement;
type Values = unknown[];

/** The module's own statement under the public one, whose calls each cross to the database once. */
interface NativeStatement {
  runAsync(
    database: unknown,
    params: Record<string, unknown>,
    blobs: Record<string, unknown>,
    asArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Values }>;
  getAllAsync(database: unknown): Promise<Values[]>;
  getColumnNamesAsync(): Promise<string[]>;
}

// Column names are asked for once per prepared statement; a change of the schema, which only
// this connection makes, may change them (a SELECT * of a table made anew), so it forgets them.
const CHANGES_SCHEMA = /\b(CREATE|DROP|ALTER)\b/i;

interface Kept {
  statement: Prepared;
  names?: string[];
  /** Whether the statement has no result columns, so it never gives rows (an insert). */
  silent?: boolean;
}

function nativeOf(statement: Prepared): NativeStatement | undefined {
  const native = (statement as unknown as { nativeStatement?: Partial<NativeStatement> })
    .nativeStatement;
  return native?.runAsync && native.getAllAsync && native.getColumnNamesAsync
    ? (native as NativeStatement)
    : undefined;
}

async function runPublic(statement: Prepared, params: SqlStatement['params']): Promise<SqlResult> {
  const result = await statement.executeAsync<Record<string, never>>([...(params ?? [])]);
  // A statement that gives no first row (every write) costs no further round trip here.
  const rows = await result.getAllAsync();
  return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

const asRow = (names: readonly string[], values: Values): SqlRow => {
  const row: Record<string, unknown> = {};
  names.forEach((name, at) => {
    const value = values[at];
    row[name] = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
  });
  return row as SqlRow;
};

/**
 * Runs a kept statement. The public result asks for the column names of every read again, one
 * more round trip to the database worker on the web; the module's statement below it is run
 * directly, with the names kept beside it. Binding follows the public call's rules.
 */
async function runKept(
  database: SQLite.SQLiteDatabase,
  kept: Kept,
  params: SqlStatement['params'],
): Promise<SqlResult> {
  const native = nativeOf(kept.statement);
  if (!native) return runPublic(kept.statement, params);
  const values: Record<string, unknown> = {};
  const blobs: Record<string, unknown> = {};
  (params ?? []).forEach((value, at) => {
    if (value instanceof Uint8Array) blobs[at] = value;
    else values[at] = value;
  });
  const nativeDatabase = database.nativeDatabase;
  const { firstRowValues, changes, lastInsertRowId } = await native.runAsync(
    nativeDatabase,
    values,
    blobs,
    true,
  );
  // No first row: a write, or a read that found nothing; stepping again would write again.
  if (firstRowValues.length === 0) return { rows: [], changes, lastInsertRowId };
  const rest = await native.getAllAsync(nativeDatabase);
  if (kept.names?.length !== firstRowValues.length) {
    kept.names = await native.getColumnNamesAsync();
  }
  const names = kept.names;
  return {
    rows: [firstRowValues, ...rest].map((row) => asRow(names, row)),
    changes,
    lastInsertRowId,
  };
}

/**
 * Finalises a statement, ignoring the error SQLite repeats there when the statement's last step
 * failed: the caller has had that error already.
 */
async function finalizeQuietly(statement: Prepared): Promise<void> {
  try {
    await statement.finalizeAsync();
  } catch {
    // The statement is freed all the same.
  }
}

/** Statements sent to the database before the oldest of them has answered, at most. */
const IN_FLIGHT = 3;

/** A transaction's prepared statements: copies of a text, so one in flight is never run again. */
type PrepareFree = (sql: string, busy: ReadonlySet<Kept>) => Promise<Kept>;

/** Whether a statement prepared in a transaction may be sent before the ones ahead answer. */
async function isSilent(entry: Kept): Promise<boolean> {
  if (entry.silent === undefined) {
    const native = nativeOf(entry.statement);
    entry.silent = native ? (await native.getColumnNamesAsync()).length === 0 : false;
  }
  return entry.silent;
}

/**
 * Runs a transaction's statements in order, sending a statement that gives no rows before the
 * ones ahead of it have answered: the database worker takes them in the order sent, and the
 * next statement's values are made here while it runs the one before. A statement that gives
 * rows waits for every one ahead, since reading its rows must not be overtaken. A failure stops
 * the sending; the statements already sent are waited for, and the first failure is thrown.
 * A text sent again while it is in flight goes through another copy of its statement: the web
 * worker resets a statement before each run without waiting, and that reset rejects, unheard,
 * when the run before it failed.
 */
async function runPipelined(
  db: SQLite.SQLiteDatabase,
  statements: readonly SqlStatement[],
  prepare: PrepareFree,
  onStatementDone: ((done: number) => void) | undefined,
): Promise<SqlResult[]> {
  const results: SqlResult[] = [];
  const running: Promise<void>[] = [];
  const busy = new Set<Kept>();
  const settleOldest = async () => {
    await running.shift();
    onStatementDone?.(results.length - running.length);
  };
  try {
    for (const { sql, params } of statements) {
      const entry = await prepare(sql, busy);
      if (!(await isSilent(entry))) {
        while (running.length > 0) await settleOldest();
        results.push(await runKept(db, entry, params));
        onStatementDone?.(results.length);
        continue;
      }
      const at = results.length;
      results.push({ rows: [], changes: 0, lastInsertRowId: 0 });
      busy.add(entry);
      // A failed copy stays busy, so it is never run again; the failure is heard at once, and
      // thrown when its turn to be waited for comes.
      const sent = runKept(db, entry, params).then((result) => {
        results[at] = result;
        busy.delete(entry);
      });
      sent.catch(() => undefined);
      running.push(sent);
      if (running.length >= IN_FLIGHT) await settleOldest();
    }
    while (running.length > 0) await settleOldest();
  } catch (error) {
    await Promise.allSettled(running);
    throw error;
  }
  return results;
}

/** Prepared statements kept per connection, the least recently used finalised first. */
const KEPT_STATEMENTS = 32;

/**
 * Runs each text through a statement prepared once and kept: on the web every prepare and
 * finalise is a round trip to the database worker, which a keystroke's search would pay each
 * time. SQLite prepares a kept statement again by itself when the schema changes.
 */
function keptStatements(db: SQLite.SQLiteDatabase) {
  const kept = new Map<string, Kept>();
  const run = async ({ sql, params }: SqlStatement): Promise<SqlResult> => {
    if (CHANGES_SCHEMA.test(sql)) forgetNames();
    let entry = kept.get(sql);
    if (entry) {
      kept.delete(sql);
    } else {
      entry = { statement: await db.prepareAsync(sql) };
      if (kept.size >= KEPT_STATEMENTS) {
        const [oldest, evicted] = kept.entries().next().value as [string, Kept];
        kept.delete(oldest);
        await finalizeQuietly(evicted.statement);
      }
    }
    kept.set(sql, entry);
    try {
      return await runKept(db, entry, params);
    } catch (error) {
      // A failed statement is not kept: the web worker's unawaited reset before its next run
      // would reject with this error again.
      if (kept.get(sql) === entry) kept.delete(sql);
      await finalizeQuietly(entry.statement);
      throw error;
    }
  };
  const forgetNames = () => {
    for (const entry of kept.values()) entry.names = undefined;
  };
  return { run, forgetNames };
}

/**
 * expo-sqlite on native and on the web (wa-sqlite in a worker), with the platform's pragmas. Its
 * transaction does not keep other statements out, so the database layer queues everything
 * before it reaches here.
 */
export const openExpoConnection =
  (pragmas: readonly string[], { pipelined = false } = {}): OpenSqlConnection =>
  async (fileName) => {
    const db = await SQLite.openDatabaseAsync(fileName);
    for (const pragma of pragmas) await db.execAsync(pragma);
    const { run, forgetNames } = keptStatements(db);
    const connection: SqlConnection = {
      execute: run,
      async executeTransaction(statements, onStatementDone) {
        const results: SqlResult[] = [];
        // Each text is prepared once per transaction: a download's inserts share a few texts, and
        // on the web every prepare and finalise is a round trip to the database worker.
        const prepared = new Map<string, Kept[]>();
        if (statements.some(({ sql }) => CHANGES_SCHEMA.test(sql))) forgetNames();
        const prepare: PrepareFree = async (sql, busy) => {
          const copies = prepared.get(sql) ?? [];
          prepared.set(sql, copies);
          const free = copies.find((copy) => !busy.has(copy));
          if (free) return free;
          const entry: Kept = { statement: await db.prepareAsync(sql) };
          if (copies[0]?.silent !== undefined) entry.silent = copies[0].silent;
          copies.push(entry);
          return entry;
        };
        const none = new Set<Kept>();
        try {
          await db.withTransactionAsync(async () => {
            if (pipelined) {
              results.push(...(await runPipelined(db, statements, prepare, onStatementDone)));
              return;
            }
            for (const { sql, params } of statements) {
              results.push(await runKept(db, await prepare(sql, none), params));
              onStatementDone?.(results.length);
            }
          });
        } finally {
          for (const copies of prepared.values()) {
            for (const entry of copies) await finalizeQuietly(entry.statement);
          }
        }
        return results;
      },
    };
    return connection;
  };
