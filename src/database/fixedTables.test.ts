/*
 * Runs the visit records, the queue and logout through LocalDatabase on the one shared connection.
 * Nothing is mocked here, so the expected ids, JSON texts and "no such table" messages come from
 * SQLite itself. The tables outlive a single test because the handle is shared, and each test
 * therefore depends on the reset before it.
 */
import { generateCentre } from '../../devplatform/centres/generate';
import { SEARCH_GRAMS, SEARCH_TABLE } from './elementSearchTable';
import { LocalDatabase } from './LocalDatabase';
import { searchTableReady } from './searchTableState';
import { getSharedConnection } from './sharedConnection';

const db = new LocalDatabase();
const visit = (n: number) => ({
  observaciones: `obs ${n}`,
  foto_base64_array: [`file:///data/${n}.jpg`],
});

// Logout comes first because it drops the tables: dbStart then creates empty ones and ids begin at
// 1 again. Starting alone would keep the earlier rows, and the literal ids below would no longer
// hold.
beforeEach(async () => {
  await db.dbOnLogout();
  await db.dbStart();
});

describe('the visit records', () => {
  it('saves records under increasing ids and reads them back as JSON text', async () => {
    expect(await db.securityVisitSaveData(visit(1))).toBeUndefined();
    expect(await db.securityVisitSaveData(visit(2))).toBeUndefined();
    expect(await db.getVsFromVsplus()).toEqual([
      { id: 1, datos: JSON.stringify(visit(1)) },
      { id: 2, datos: JSON.stringify(visit(2)) },
    ]);
  });

  it('updates and deletes by id; an id that is not there changes nothing and is no failure', async () => {
    await db.securityVisitSaveData(visit(1));
    await db.securityVisitSaveData(visit(2));
    expect(await db.securityVisitUpdateData(visit(3), 2)).toBeUndefined();
    // Id 99 matches no row, which SQL counts as zero changes and not as an error, so the result is
    // the same undefined as after a real update.
    expect(await db.securityVisitUpdateData(visit(4), 99)).toBeUndefined();
    expect(await db.securityVisitDeleteData(1)).toBeUndefined();
    expect(await db.securityVisitDeleteData(99)).toBeUndefined();
    expect(await db.getVsFromVsplus()).toEqual([{ id: 2, datos: JSON.stringify(visit(3)) }]);
    expect(await db.securityVisitDeleteAllData()).toBeUndefined();
    expect(await db.getVsFromVsplus()).toEqual([]);
  });

  it("gives the database's error as the writers' result, and the read fails with it", async () => {
    // With vsplus dropped, each call below fails in the database. The four writers resolve with
    // the error as their value, so Promise.all does not reject; only the read rejects.
    await db.dbOnLogout();
    const results = await Promise.all([
      db.securityVisitSaveData(visit(1)),
      db.securityVisitUpdateData(visit(1), 1),
      db.securityVisitDeleteData(1),
      db.securityVisitDeleteAllData(),
    ]);
    for (const result of results)
      expect(result).toEqual(
        expect.objectContaining({ message: expect.stringMatching(/no such table/) }),
      );
    await expect(db.getVsFromVsplus()).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
  });
});

describe('the queue', () => {
  it('appends rows, gives the oldest first, counts them and deletes by id', async () => {
    await db.dataSaveToSync({ a: 'first "one"' }, 'cr_send');
    await db.dataSaveToSync({ b: 2 }, 'pts_send');
    expect(await db.getElementCountOnSync()).toBe(2);
    expect(await db.getNextDataToSync()).toEqual({
      id: 1,
      datos: '{"a":"first \\"one\\""}',
      tipo: 'cr_send',
    });
    // Passing 1 asks for the oldest id above 1. Row 1 is stepped past but stays queued until it is
    // deleted below.
    expect(await db.getNextDataToSync(1)).toEqual({ id: 2, datos: '{"b":2}', tipo: 'pts_send' });
    await db.riskCommunicationDeleteItem(1);
    expect((await db.getNextDataToSync())?.id).toBe(2);
    await db.riskCommunicationDeleteItem(2);
    expect(await db.getNextDataToSync()).toBeUndefined();
    expect(await db.getElementCountOnSync()).toBe(0);
  });

  it('numbers from 1 again once the queue has been emptied', async () => {
    await db.dataSaveToSync({}, 'cr_send');
    await db.dataSaveToSync({}, 'cr_send');
    await db.riskCommunicationDeleteItem(1);
    await db.riskCommunicationDeleteItem(2);
    // The id column has no AUTOINCREMENT, so SQLite takes the highest present id plus one. With
    // rows 1 and 2 gone, this third insert gets 1, not 3.
    await db.dataSaveToSync({}, 'vs_send');
    expect((await db.getNextDataToSync())?.id).toBe(1);
  });

  it('shares one handle between instances', async () => {
    await new LocalDatabase().dataSaveToSync({}, 'cr_send');
    expect(await new LocalDatabase().getElementCountOnSync()).toBe(1);
  });
});

describe('logout', () => {
  it("drops every table, a centre's search table and its trigram index included", async () => {
    await db.SyncCenter(generateCentre(101, { elements: 40 }).answer, () => undefined);
    // Waits for a search table build still under way; without it the listing could be read before
    // the trigram index exists.
    await searchTableReady(getSharedConnection());
    const names = async () =>
      (
        await getSharedConnection().execute({
          sql: "SELECT name FROM sqlite_master WHERE type = 'table'",
        })
      ).rows.map((row) => row.name);
    expect(await names()).toEqual(expect.arrayContaining([SEARCH_TABLE, SEARCH_GRAMS]));
    expect(await db.dbOnLogout()).toBe(true);
    expect(await names()).toEqual([]);
    // With the tables gone the search fails with the database's error, as every read does.
    await expect(db.getElements('a', 101, 0)).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
  });
});
