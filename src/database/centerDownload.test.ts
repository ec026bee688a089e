/*
 * These tests run centre downloads through LocalDatabase and then read the resulting tables with
 * plain SQL on the same shared connection. Before each test the database is emptied and its two
 * fixed tables are made again, so a list of table names shows exactly what a download added.
 * Failures are provoked at three points, while the answer is read, in the schema transaction and
 * in the data transaction, because each leaves a different state behind. The last group covers
 * emptying the database at logout and starting it again.
 */
import { CenterDownloadError } from './centerDownloadStatements';
import { LocalDatabase } from './LocalDatabase';
import { getSharedConnection } from './sharedConnection';

const db = new LocalDatabase();
const answer = (...tables: unknown[]) => ({
  httpStatus: 200,
  response: { status: '1', data: tables },
});
const read = async (sql: string) => (await getSharedConnection().execute({ sql })).rows;
const tableNames = async () =>
  (await read("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")).map(
    (row) => row.name,
  );

/**
 * A rejected SyncCenter ends the test here, so this helper is only for downloads meant to succeed;
 * failing ones call SyncCenter directly with their own callback.
 */
async function download(...tables: unknown[]) {
  const onDone = jest.fn();
  await db.SyncCenter(answer(...tables), onDone);
  expect(onDone).toHaveBeenCalledTimes(1);
}

// The order matters: logout drops `sync` and `vsplus` too, so dbStart has to come after it.
beforeEach(async () => {
  await db.dbOnLogout();
  await db.dbStart();
});

describe('SyncCenter', () => {
  it('stores the named tables, leaving out "NULL" rows and repeated ids', async () => {
    await download(
      { tableName: 'modulo_array', fields: ['x'], data: [['y']] },
      {
        tableName: 'empresa',
        fields: ['id', 'nombre'],
        data: [
          ['1', 'Alfa'],
          ['NULL', 'left out'],
          ['2', 'NULL'],
          [1, 'repeated id, dropped'],
          [3, 12.5],
        ],
      },
      {
        tableName: 'tarea_pts',
        fields: ['tarea_id', 'nombre'],
        data: [
          ['1', 'a'],
          ['1', 'a'],
        ],
      },
      { tableName: 'can_array', fields: ['x'], data: [] },
    );
    // The two settings entries make no table, and no search table appears because `empresa` alone
    // does not cover all its sources.
    expect(await tableNames()).toEqual(['empresa', 'sync', 'tarea_pts', 'vsplus']);
    // Only a first value of "NULL" drops a row, so id 2 keeps that text as its name. The second
    // row with id 1 meets the UNIQUE column and is ignored, leaving "Alfa". Ids are bound as text
    // and become integers through the column's int affinity.
    expect(await read('SELECT id, nombre, typeof(id) AS t FROM empresa ORDER BY rowid')).toEqual([
      { id: 1, nombre: 'Alfa', t: 'integer' },
      { id: 2, nombre: 'NULL', t: 'integer' },
      { id: 3, nombre: '12.5', t: 'integer' },
    ]);
    // Without an `id` column nothing is unique, so two equal rows both stay.
    expect(await read('SELECT * FROM tarea_pts')).toHaveLength(2);
  });

  it('keeps quotes in values and names, and a hostile name stays a name', async () => {
    const name = 'x"; DROP TABLE sync; --';
    const value = `it's "quoted"; DROP TABLE vsplus; --`;
    await download({ tableName: name, fields: ['id', 'co"l'], data: [[1, value]] });
    expect(await tableNames()).toEqual(['sync', 'vsplus', name]);
    expect(await read('SELECT * FROM "x""; DROP TABLE sync; --"')).toEqual([
      { id: 1, 'co"l': value },
    ]);
  });

  it('writes every row of a table larger than two full statements', async () => {
    const rows = Array.from({ length: 1001 }, (_, i) => [String(i + 1), `n${i + 1}`]);
    await download({ tableName: 'empresa', fields: ['id', 'nombre'], data: rows });
    expect(await read('SELECT count(*) AS c, min(id) AS lo, max(id) AS hi FROM empresa')).toEqual([
      { c: 1001, lo: 1, hi: 1001 },
    ]);
  });

  it('keeps the tables of an earlier centre that the new answer does not name', async () => {
    await download(
      { tableName: 'empresa', fields: ['id', 'nombre'], data: [[1, 'A']] },
      { tableName: 'tarea', fields: ['id', 'nombre'], data: [[1, 'from A']] },
    );
    // The second answer drops and recreates only `empresa`, so `tarea` still holds the first
    // centre's row.
    await download({ tableName: 'empresa', fields: ['id', 'nombre'], data: [[2, 'B']] });
    expect(await read('SELECT nombre FROM empresa')).toEqual([{ nombre: 'B' }]);
    expect(await read('SELECT nombre FROM tarea')).toEqual([{ nombre: 'from A' }]);
  });

  it.each([
    ['not a list', { httpStatus: 200, response: { data: { tableName: 'empresa' } } }],
    ['missing', { httpStatus: 200, response: { status: 'KO' } }],
    [
      'a list with a broken table',
      answer({ tableName: 'empresa', fields: ['id'], data: [[1]] }, { tableName: 'x' }),
    ],
    [
      'a list with a row that is not a list',
      answer(
        { tableName: 'empresa', fields: ['id'], data: [[1]] },
        { tableName: 'tarea', fields: ['id'], data: [[1], 'x'] },
      ),
    ],
  ])('writes nothing when response.data is %s', async (_case, broken) => {
    // In the last two cases the first table is valid. The kept row therefore shows that the whole
    // answer is checked before the first statement runs.
    await download({ tableName: 'empresa', fields: ['id', 'nombre'], data: [[1, 'kept']] });
    const onDone = jest.fn();
    await expect(db.SyncCenter(broken, onDone)).rejects.toThrow(CenterDownloadError);
    expect(onDone).not.toHaveBeenCalled();
    expect(await read('SELECT nombre FROM empresa')).toEqual([{ nombre: 'kept' }]);
  });

  it('leaves everything as it was when the schema transaction fails', async () => {
    // The repeated column makes the second CREATE TABLE fail after `empresa` was already dropped
    // and recreated without `nombre`. Only a rollback of the whole transaction can bring the old
    // row back.
    await download({ tableName: 'empresa', fields: ['id', 'nombre'], data: [[1, 'kept']] });
    const onDone = jest.fn();
    await expect(
      db.SyncCenter(
        answer(
          { tableName: 'empresa', fields: ['id'], data: [] },
          { tableName: 'tarea', fields: ['nombre', 'nombre'], data: [] },
        ),
        onDone,
      ),
    ).rejects.toMatchObject({ message: expect.stringMatching(/duplicate column/) });
    expect(onDone).not.toHaveBeenCalled();
    expect(await read('SELECT nombre FROM empresa')).toEqual([{ nombre: 'kept' }]);
  });

  it('leaves the named tables new and empty when the data transaction fails', async () => {
    // Two values for three columns are refused on insert, when the schema transaction has already
    // committed. Hence the old row is gone and the new three-column table is empty.
    await download({ tableName: 'empresa', fields: ['id', 'nombre'], data: [[1, 'old']] });
    const onDone = jest.fn();
    await expect(
      db.SyncCenter(
        answer({
          tableName: 'empresa',
          fields: ['id', 'nombre', 'extra'],
          data: [[1, 'short row']],
        }),
        onDone,
      ),
    ).rejects.toMatchObject({ message: expect.stringMatching(/values/) });
    expect(onDone).not.toHaveBeenCalled();
    expect(await read('SELECT * FROM empresa')).toEqual([]);
    expect(await read("SELECT name FROM pragma_table_info('empresa')")).toHaveLength(3);
  });

  // An empty list is a valid answer, unlike a missing one: the helper still expects its callback
  // once.
  it('runs an empty list as two empty transactions and calls back', async () => {
    await download();
    expect(await tableNames()).toEqual(['sync', 'vsplus']);
  });
});

describe('dbOnLogout and dbStart', () => {
  it('drops every table, the fixed ones too, and dbStart brings back the two empty', async () => {
    await download({ tableName: 'empresa', fields: ['id'], data: [[1]] });
    await db.dataSaveToSync({ a: 1 }, 'cr_send');
    expect(await db.dbOnLogout()).toBe(true);
    expect(await tableNames()).toEqual([]);
    expect(await db.dbStart()).toBe(true);
    expect(await tableNames()).toEqual(['sync', 'vsplus']);
    // The row queued before logout went with its table, so the count starts again from zero.
    expect(await db.getElementCountOnSync()).toBe(0);
  });

  it('dbStart keeps the rows already queued', async () => {
    await db.dataSaveToSync({ a: 1 }, 'cr_send');
    expect(await db.dbStart()).toBe(true);
    expect(await db.getElementCountOnSync()).toBe(1);
  });
});
