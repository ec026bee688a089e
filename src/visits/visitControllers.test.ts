/*
 * Exercises loading and discarding the visit in progress against a real database, real files and
 * the real log. The set-up before each test recreates the tables, removes the log and empties the
 * collected banners, so row ids, logged codes and messages belong to one test. Since discarding
 * starts photo deletions and log writes without awaiting them, tests that depend on these poll for
 * the result before asserting.
 */
import fs from 'node:fs/promises';

import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { logFileUri } from '../logs';
import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { files } from '../platform/files';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { loggedEntries } from '../../test/standInPlatform';
import { deleteItemsVsplus, loadVs, VisitNotDiscardedError } from '.';

const db = new LocalDatabase();
const banners: BannerMessage[] = [];
const dataFolder = `${files.documentDirectory}data/`;
/**
 * The user and instance must match those dispatched in `beforeAll`, or the set-up would clear a
 * different log from the one being written.
 */
const logUri = () => logFileUri(files.documentDirectory, 'tecnico', 'obra7');
const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

const loggedCodes = async () =>
  (await loggedEntries({ user: 'tecnico', instance: 'obra7' })).map((entry) => entry.code);

// Log writes and file deletions are started, not awaited, by the code under test.
async function settle(check: () => Promise<boolean>): Promise<void> {
  // Polls up to 100 times, 10 ms apart, so about a second at least before it gives up. It gives up
  // without failing; the assertions after it decide the test.
  for (let i = 0; i < 100 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
}

async function photo(name: string): Promise<string> {
  const uri = `${dataFolder}${name}`;
  await files.writeBase64(uri, 'AAAA');
  return uri;
}

beforeAll(async () => {
  setBannerPresenter((message) => banners.push(message));
  store.dispatch(
    setUserData({ ...initialUserData, user: 'tecnico', instance: 'obra7', password: 'x' }),
  );
  await files.makeDirectory(`${files.documentDirectory}logs/`);
  await files.makeDirectory(dataFolder);
});

beforeEach(async () => {
  // Emptied in place, since the presenter keeps pushing to this same array.
  banners.length = 0;
  await files.delete(logUri());
  // Logging out removes the tables and starting creates them again, which is why ids begin at 1 in
  // each test.
  await db.dbOnLogout();
  await db.dbStart();
});

describe('loadVs', () => {
  it('puts exactly the rows of the table into the store, datos unparsed', async () => {
    await loadVs();
    expect(store.getState().vsplusDataReducer.vsplusData).toEqual([]);
    await db.securityVisitSaveData({ observaciones: 'a' });
    await db.securityVisitSaveData({ observaciones: 'b' });
    await loadVs();
    expect(store.getState().vsplusDataReducer.vsplusData).toEqual([
      { id: 1, datos: '{"observaciones":"a"}' },
      { id: 2, datos: '{"observaciones":"b"}' },
    ]);
  });

  it('fails when the table cannot be read', async () => {
    // With the tables gone the read itself fails, and `loadVs` lets the database error through.
    await db.dbOnLogout();
    await expect(loadVs()).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
  });
});

describe('deleteItemsVsplus', () => {
  it('discards a visit without rows and still says so', async () => {
    await deleteItemsVsplus();
    expect(banners).toEqual([{ text: 'Visita de seguridad descartada', kind: 'success' }]);
  });

  it('empties the table and deletes the photos that are there, logging nothing for a missing one', async () => {
    const kept = await photo('kept.jpg');
    const [a, b] = [await photo('a.jpg'), await photo('b.jpg')];
    // The second path has no file behind it. Deletion looks for the file first, so a missing photo
    // is skipped and the log stays empty.
    await db.securityVisitSaveData({ foto_base64_array: [a, `${dataFolder}gone.jpg`] });
    await db.securityVisitSaveData({ foto_base64_array: [b] });
    await deleteItemsVsplus();
    expect(await db.getVsFromVsplus()).toEqual([]);
    await settle(async () => !(await files.exists(a)) && !(await files.exists(b)));
    expect([await files.exists(a), await files.exists(b), await files.exists(kept)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(banners.map((m) => m.text)).toEqual(['Visita de seguridad descartada']);
    expect(await loggedCodes()).toEqual([]);
  });

  it('keeps a photo that a queued record also refers to', async () => {
    const [shared, own] = [await photo('shared.jpg'), await photo('own.jpg')];
    await db.securityVisitSaveData({ foto_base64_array: [shared, own] });
    // The queue refers to the photo by a relative path while the visit row holds its full URI; the
    // photo is kept because both are reduced to the same canonical reference before comparing.
    await db.dataSaveToSync({ foto_base64_array: ['data/shared.jpg'] }, 'cr_send');
    await deleteItemsVsplus();
    // `shared` comes first in the row, so a mistaken deletion of it would have been started before
    // that of `own`, whose disappearance is awaited here.
    await settle(async () => !(await files.exists(own)));
    expect([await files.exists(shared), await files.exists(own)]).toEqual([true, false]);
  });

  it('logs ERROR_CONTROLLERS_0001 for a photo that cannot be deleted and deletes the others', async () => {
    // A folder in the place of a photo: it exists, and deleting it as a file fails.
    const stuck = `${dataFolder}stuck`;
    await files.makeDirectory(`${stuck}/`);
    await photo('stuck/inside.jpg');
    const other = await photo('other.jpg');
    // The path that fails is listed first, to show that its failure does not stop the next
    // deletion.
    await db.securityVisitSaveData({ foto_base64_array: [stuck, other] });
    await deleteItemsVsplus();
    await settle(async () => (await loggedCodes()).length > 0 && !(await files.exists(other)));
    expect(await loggedCodes()).toEqual(['ERROR_CONTROLLERS_0001']);
    expect(await files.exists(other)).toBe(false);
  });

  it('keeps every photo, logs ERROR_CONTROLLERS_0002 and fails when the table cannot be emptied', async () => {
    const kept = await photo('kept-too.jpg');
    await db.securityVisitSaveData({ foto_base64_array: [kept] });
    // The trigger aborts deletes on `vsplus` but leaves reads working, so the discard gets its
    // rows and fails at the emptying step. It disappears with the table in the next set-up.
    await getSharedConnection().execute({
      sql: "CREATE TRIGGER no_delete BEFORE DELETE ON vsplus BEGIN SELECT RAISE(ABORT, 'read-only'); END",
    });
    await expect(deleteItemsVsplus()).rejects.toBeInstanceOf(VisitNotDiscardedError);
    await settle(async () => (await loggedCodes()).length > 0);
    expect(await loggedCodes()).toEqual(['ERROR_CONTROLLERS_0002']);
    // `stat` rejects when the file is missing, so a deleted photo would fail the test here.
    expect(await fs.stat(toPath(kept))).toBeTruthy();
    expect(banners).toEqual([]);
    expect(await db.getVsFromVsplus()).toHaveLength(1);
  });

  it('fails without deleting anything when the rows cannot be read', async () => {
    // Reading the rows happens before the guarded delete, so the caller gets the plain database
    // error, not `VisitNotDiscardedError`, and no success message is shown.
    await db.dbOnLogout();
    await expect(deleteItemsVsplus()).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    expect(banners).toEqual([]);
  });
});
