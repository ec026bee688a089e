/*
 * Holds a list of named cases that put SQL through a connection and throw when the outcome differs
 * from what is expected. Each case first makes its own table anew with `freshTable`, so cases need
 * no order and can run again on a database that already exists. `same` compares results and
 * `fails` expects a rejection; either one ends the case at its first mismatch. Several cases
 * submit work without awaiting it, because the order in which a connection runs such work is part
 * of what is checked.
 */
import type { SqlConnection } from '../platform/sqlite/types';

/**
 * What the database layer relies on from a driver once it is serialized. Plain functions that
 * throw on a mismatch, so the Node tests and the browser run the same cases.
 */
export interface DriverContractCase {
  name: string;
  /**
   * Resolves when the driver behaves as the case expects and rejects at the first mismatch.
   */
  run(db: SqlConnection): Promise<void>;
}

/**
 * Compares by JSON text, so the order of an object's keys counts, and 1 differs from '1'. Values
 * that JSON does not carry faithfully, such as bytes, must be turned into plain lists first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Any rejection will do, whatever its error. The outcome becomes a word before it is compared, so
 * the mismatch thrown for work that completed cannot itself be taken for the expected failure.
 */
async function fails(work: Promise<unknown>, what: string): Promise<void> {
  const outcome = await work.then(
    () => 'completed',
    () => 'failed',
  );
  same(outcome, 'failed', what);
}

/**
 * Name and columns go into the SQL as they are, without quoting, so pass only fixed plain names.
 * The drop comes first because an earlier run may have left the table in the file.
 */
async function freshTable(db: SqlConnection, name: string, columns: string): Promise<void> {
  await db.execute({ sql: `DROP TABLE IF EXISTS ${name}` });
  await db.execute({ sql: `CREATE TABLE ${name} (${columns})` });
}

export const driverContractCases: DriverContractCase[] = [
  {
    name: 'reads rows by column name and reports what a write changed',
    async run(db) {
      await freshTable(db, 'c_rows', 'id INTEGER PRIMARY KEY, name text');
      const insert = await db.execute({
        sql: 'INSERT INTO c_rows (name) VALUES (?), (?)',
        params: ['a', 'b'],
      });
      // One statement writes two rows: changes counts both, and the last row id is 2 because a new
      // table numbers from 1.
      same([insert.changes, insert.lastInsertRowId], [2, 2], 'insert result');
      const read = await db.execute({ sql: 'SELECT id, name AS label FROM c_rows ORDER BY id' });
      same(
        read.rows,
        [
          { id: 1, label: 'a' },
          { id: 2, label: 'b' },
        ],
        'rows',
      );
    },
  },
  {
    name: 'binds values as given and reads them back unchanged',
    // The column types decide what comes back: the text '42' becomes the number 42 in the int
    // column, '007' keeps its zeros in the text column, and the column without a type leaves 2.5
    // and null alone.
    async run(db) {
      await freshTable(db, 'c_values', 'i int UNIQUE, t text, n');
      const awkward = `O'Brien "quoted" ; DROP TABLE c_values; -- % _ ñ 漢`;
      await db.execute({
        sql: 'INSERT INTO c_values VALUES (?, ?, ?)',
        params: ['42', awkward, null],
      });
      await db.execute({ sql: 'INSERT INTO c_values VALUES (?, ?, ?)', params: [7, '007', 2.5] });
      const { rows } = await db.execute({ sql: 'SELECT i, t, n FROM c_values ORDER BY i' });
      same(
        rows,
        [
          { i: 7, t: '007', n: 2.5 },
          { i: 42, t: awkward, n: null },
        ],
        'values',
      );
    },
  },
  {
    name: 'runs statements submitted together in submission order',
    async run(db) {
      await freshTable(db, 'c_order', 'n int');
      const counts: Promise<unknown>[] = [];
      const writes: Promise<unknown>[] = [];
      // Nothing is awaited inside the loop, so all 40 statements are submitted together. The count
      // submitted after insert n must give exactly n; a read that overtook a write, or fell behind
      // a later one, would change the list.
      for (let n = 1; n <= 20; n += 1) {
        writes.push(db.execute({ sql: 'INSERT INTO c_order VALUES (?)', params: [n] }));
        counts.push(
          db.execute({ sql: 'SELECT count(*) AS c FROM c_order' }).then((r) => r.rows[0]?.c),
        );
      }
      await Promise.all(writes);
      same(
        await Promise.all(counts),
        Array.from({ length: 20 }, (_, i) => i + 1),
        'counts',
      );
    },
  },
  {
    name: 'commits every statement of a transaction, or none and fails',
    async run(db) {
      await freshTable(db, 'c_tx', 'id int UNIQUE');
      await fails(
        db.executeTransaction([
          { sql: 'INSERT INTO c_tx VALUES (?)', params: [1] },
          { sql: 'INSERT INTO c_tx VALUES (?)', params: [1] },
        ]),
        'a transaction with a failing statement',
      );
      // The first insert succeeded before the second hit the UNIQUE column, so an empty table
      // proves it was undone. The next transaction can therefore write id 1 again.
      same((await db.execute({ sql: 'SELECT id FROM c_tx' })).rows, [], 'after the rollback');
      const results = await db.executeTransaction([
        { sql: 'INSERT INTO c_tx VALUES (?)', params: [1] },
        { sql: 'INSERT INTO c_tx VALUES (?)', params: [2] },
      ]);
      same(
        results.map((r) => r.changes),
        [1, 1],
        'results of each statement',
      );
      same(
        (await db.execute({ sql: 'SELECT id FROM c_tx ORDER BY id' })).rows,
        [{ id: 1 }, { id: 2 }],
        'committed',
      );
    },
  },
  {
    // A driver may send a transaction's writes ahead of their answers: reads still see every
    // write before them, progress is told in order, and a failure undoes what was sent after it.
    name: 'runs a long transaction in order, reads among its writes, and undoes it all on a failure',
    async run(db) {
      await freshTable(db, 'c_long', 'id int UNIQUE');
      const insert = (id: number) => ({ sql: 'INSERT INTO c_long VALUES (?)', params: [id] });
      const count = { sql: 'SELECT count(*) AS c FROM c_long' };
      const done: number[] = [];
      const returning = { sql: 'INSERT INTO c_long VALUES (?) RETURNING id', params: [5] };
      // The first count stands after four inserts and must give 4; the last stands after six and
      // must give 6. The RETURNING insert between them is a write that also gives rows.
      const results = await db.executeTransaction(
        [insert(1), insert(2), insert(3), insert(4), count, returning, insert(6), count],
        (n) => done.push(n),
      );
      // Result 5 is that of the RETURNING insert and is compared by its rows. For the others, a
      // count gives its `c`, and a plain insert, having no rows, falls back to its number of
      // changes.
      same(
        results.map((r, at) => (at === 5 ? r.rows : (r.rows[0]?.c ?? r.changes))),
        [1, 1, 1, 1, 4, [{ id: 5 }], 1, 6],
        'results in order',
      );
      // Progress is told once for each statement, reads included, as the number done so far.
      same(done, [1, 2, 3, 4, 5, 6, 7, 8], 'progress');
      // insert(1) repeats an id already committed, so the second of seven statements fails.
      // Neither 7 before it nor 8 to 12 after it may stay, and the count is still 6.
      await fails(
        db.executeTransaction([insert(7), insert(1), ...[8, 9, 10, 11, 12].map(insert)]),
        'a failure early in a long transaction',
      );
      same((await db.execute(count)).rows, [{ c: 6 }], 'nothing of the failed transaction stays');
    },
  },
  {
    name: 'runs a statement again after it failed',
    // Both inserts have the same SQL text, so a driver that keeps prepared statements uses one
    // again right after it failed. It must be fit for use by then.
    async run(db) {
      await freshTable(db, 'c_again', 'id int UNIQUE');
      const insert = (id: number) => ({ sql: 'INSERT INTO c_again VALUES (?)', params: [id] });
      await db.execute(insert(1));
      await fails(db.execute(insert(1)), 'a duplicate');
      same((await db.execute(insert(2))).changes, 1, 'the same text afterwards');
      same(
        (await db.execute({ sql: 'SELECT count(*) AS c FROM c_again' })).rows,
        [{ c: 2 }],
        'rows',
      );
    },
  },
  {
    name: 'keeps a statement submitted during a transaction out of it',
    async run(db) {
      await freshTable(db, 'c_iso', 'id int UNIQUE');
      const failing = db.executeTransaction([
        { sql: 'INSERT INTO c_iso VALUES (?)', params: [1] },
        { sql: 'INSERT INTO c_iso VALUES (?)', params: [2] },
        { sql: 'INSERT INTO c_iso VALUES (?)', params: [2] },
      ]);
      // Submitted while the transaction is still pending. If it ran inside, the rollback would
      // take id 3 away too; the table must end with 3 alone.
      const beside = db.execute({ sql: 'INSERT INTO c_iso VALUES (?)', params: [3] });
      await fails(failing, 'the failing transaction');
      await beside;
      same((await db.execute({ sql: 'SELECT id FROM c_iso' })).rows, [{ id: 3 }], 'rows');
    },
  },
  {
    name: 'accepts 999 bound parameters in one statement',
    // 333 groups of three placeholders make 999, the same number as MAX_BOUND_PARAMETERS, which
    // the download's insert statements rely on.
    async run(db) {
      await freshTable(db, 'c_wide', 'a text, b text, c text');
      const params = Array.from({ length: 999 }, (_, i) => String(i));
      const groups = Array.from({ length: 333 }, () => '(?,?,?)').join(',');
      await db.execute({ sql: `INSERT INTO c_wide VALUES ${groups}`, params });
      // Values run from '0' to '998', and column c takes every third one, ending with '998'.
      // Adding 0 makes the text a number, so the answer is 998 and not '998'.
      const { rows } = await db.execute({
        sql: 'SELECT count(*) AS c, max(c + 0) AS last FROM c_wide',
      });
      same(rows, [{ c: 333, last: 998 }], 'rows written');
    },
  },
  {
    name: 'reads a table made anew by its new columns, blobs as bytes',
    async run(db) {
      // The same SQL text is read after each new layout. A driver that remembered column names by
      // text, or only checked their number, would give the second layout the names a and b.
      const read = { sql: 'SELECT * FROM c_columns' };
      await freshTable(db, 'c_columns', 'a, b');
      await db.execute({ sql: 'INSERT INTO c_columns VALUES (?, ?)', params: [1, 2] });
      same((await db.execute(read)).rows, [{ a: 1, b: 2 }], 'first layout');
      // The same number of columns under other names, then another number.
      await freshTable(db, 'c_columns', 'c, d');
      await db.execute({ sql: 'INSERT INTO c_columns VALUES (?, ?)', params: ['x', null] });
      same((await db.execute(read)).rows, [{ c: 'x', d: null }], 'same width, other names');
      await freshTable(db, 'c_columns', 'e');
      await db.execute({
        sql: 'INSERT INTO c_columns VALUES (?)',
        params: [new Uint8Array([0, 255])],
      });
      const { rows } = await db.execute(read);
      const bytes = rows[0]?.e;
      // JSON would write a Uint8Array as an object with numbered keys, so the bytes are spread
      // into a list. Any other type is compared as it came and fails.
      same(
        [Object.keys(rows[0] ?? {}), bytes instanceof Uint8Array ? [...bytes] : bytes],
        [['e'], [0, 255]],
        'narrower layout',
      );
    },
  },
];
