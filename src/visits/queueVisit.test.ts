/*
 * Checks that queueing a visit twice leaves one record in the queue, against a real local
 * database. Each case stores two visit rows, prepares a visit from them and calls `queueVisit`
 * twice in its own way. Both calls must answer true, with one queued record and no visit rows left
 * at the end.
 */
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { setBannerPresenter } from '../messages/banner';
import { files } from '../platform/files';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { queueVisit } from './finishVisit';
import type { VisitSendRecord } from './visitSendRecord';

const db = new LocalDatabase();

async function visitWithRecords(count: number) {
  const ids: number[] = [];
  for (let n = 0; n < count; n += 1) {
    await getSharedConnection().execute({
      sql: 'INSERT INTO vsplus (datos) VALUES (?)',
      params: [JSON.stringify({ observaciones: `r${n}`, foto_base64_array: [] })],
    });
  }
  // The ids are read back because queueing uses them to tell whether the visit's rows are still in
  // the table.
  for (const row of await db.getVsFromVsplus()) ids.push(row.id);
  const record = {
    centro_id: 101,
    detalle: [],
    observaciones: 'visita',
  } as unknown as VisitSendRecord;
  return { record, recordIds: ids };
}

beforeAll(async () => {
  setBannerPresenter(() => undefined);
  // Nobody with a password: the pass after queueing sends nothing.
  store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', instance: 'obra7' }));
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});

beforeEach(async () => {
  await db.dbOnLogout();
  await db.dbStart();
});

describe('queueing a finished visit', () => {
  // The cases meet different guards: the first shares the running promise, the second finds the
  // same record object already queued, and the third passes a copied object, so what stops it is
  // that none of its row ids are stored any more.
  it.each([
    [
      'at the same time',
      async (visit: Awaited<ReturnType<typeof visitWithRecords>>) =>
        Promise.all([queueVisit(visit), queueVisit(visit)]),
    ],
    [
      'one after the other',
      async (visit: Awaited<ReturnType<typeof visitWithRecords>>) => [
        await queueVisit(visit),
        await queueVisit(visit),
      ],
    ],
    [
      'again from a second reading of the same visit',
      async (visit: Awaited<ReturnType<typeof visitWithRecords>>) => [
        await queueVisit(visit),
        await queueVisit({ ...visit, record: { ...visit.record } }),
      ],
    ],
  ])('twice %s queues it once', async (_case, twice) => {
    // At least one row is needed: with no ids the stored-row check is skipped and the copied
    // record would be queued again.
    const visit = await visitWithRecords(2);
    expect(await twice(visit)).toEqual([true, true]);
    expect(await db.getElementCountOnSync()).toBe(1);
    expect(await db.getVsFromVsplus()).toEqual([]);
  });
});
