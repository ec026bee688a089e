/*
 * Tests the wrapper that runs database work one piece at a time, against an in-memory driver that
 * deliberately lets statements interleave. A shared contract case is run on the bare driver and on
 * the wrapped one, and further tests cover opening and recovery after errors.
 */
import Database from 'better-sqlite3';

import type { SqlConnection, SqlStatement } from '../platform/sqlite/types';
import { driverContractCases } from './driverContract';
import { serializeConnection } from './serialConnection';

const tick = () => new Promise((resolve) => setImmediate(resolve));

// Behaves like expo-sqlite: a transaction yields between its statements, and whatever else
// is submitted meanwhile runs on the same connection, inside the open transaction.
function yieldingDriver(): SqlConnection {
  const db = new Database(':memory:');
  const run = ({ sql, params = [] }: SqlStatement) => {
    // better-sqlite3 allows all() only on statements that return rows, so reader decides between
    // all() and run().
    const prepared = db.prepare(sql);
    if (prepared.reader)
      return { rows: prepared.all(...params) as never[], changes: 0, lastInsertRowId: 0 };
    const info = prepared.run(...params);
    return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  };
  return {
    async execute(statement) {
      await tick();
      return run(statement);
    },
    async executeTransaction(statements) {
      db.exec('BEGIN');
      try {
        const results = [];
        for (const statement of statements) {
          // Yielding here, with BEGIN already executed, is what lets a concurrent execute() slip
          // into the open transaction.
          await tick();
          results.push(run(statement));
        }
        db.exec('COMMIT');
        return results;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

/**
 * Picked by the start of its name: if that case is renamed, this is undefined and the first test
 * fails.
 */
const isolation = driverContractCases.find((c) => c.name.startsWith('keeps a statement'))!;

describe('serializeConnection', () => {
  it('keeps other statements out of a running transaction that the driver would let in', async () => {
    // The bare driver has to fail the case first; otherwise the wrapped driver passing it would
    // prove nothing.
    await expect(isolation.run(yieldingDriver())).rejects.toThrow('rows');
    await expect(
      isolation.run(serializeConnection(async () => yieldingDriver())),
    ).resolves.toBeUndefined();
  });

  it('opens the driver once, on first use, and tries again after a failed open', async () => {
    const driver = yieldingDriver();
    const open = jest
      .fn<Promise<SqlConnection>, []>()
      .mockRejectedValueOnce(new Error('disk unavailable'))
      .mockResolvedValue(driver);
    const db = serializeConnection(open);
    expect(open).not.toHaveBeenCalled();
    await expect(db.execute({ sql: 'SELECT 1' })).rejects.toThrow('disk unavailable');
    await Promise.all([db.execute({ sql: 'SELECT 1' }), db.execute({ sql: 'SELECT 2' })]);
    // One call for the failed open and one for the two concurrent queries, which share a
    // connection.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('goes on with the next statement after one fails', async () => {
    const db = serializeConnection(async () => yieldingDriver());
    // Both statements are submitted before either is awaited, so the second is already waiting
    // when the first fails.
    const failing = db.execute({ sql: 'SELECT * FROM missing' });
    const next = db.execute({ sql: 'SELECT 1 AS one' });
    await expect(failing).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    await expect(next).resolves.toMatchObject({ rows: [{ one: 1 }] });
  });
});
