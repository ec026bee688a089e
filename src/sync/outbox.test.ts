/*
 * Exercises the outbox on a local database, files and a development platform started for the
 * suite, with its admin user logged in through the application store. Cases queue records,
 * sometimes run a send pass, and then read, export or remove what is left. Row ids are written out
 * as numbers, so each case depends on the queue being emptied and its ids starting at 1 again.
 */
import { startDevPlatform, type DevPlatform } from '../../devplatform';
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { files } from '../platform/files';
import { sharedFiles } from '../platform/share/index.node';
import { resetServiceSettings, setServiceSettings } from '../service';
import { setCenterData, setUserData } from '../state/actions';
import { getGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { exportQueuedRecord, readOutbox, removeQueuedRecord } from './outbox';
import { sendSyncTableData } from './sendSyncTableData';

const db = new LocalDatabase();
/**
 * Where the app's own photo copies lie. The removal case depends on the difference between a file
 * in here and one directly in the document directory.
 */
const dataFolder = `${files.documentDirectory}data/`;
let platform: DevPlatform;

// Bytes that are not a JPEG do for the outbox: it only counts and carries them.
const photo = async (name: string, bytes: number) => {
  const uri = `${dataFolder}${name}`;
  // The size survives the base64 step: 1000 bytes written are 1000 bytes in the file, which lets a
  // case expect exact totals.
  await files.writeBase64(uri, Buffer.alloc(bytes, 7).toString('base64'));
  return uri;
};

/**
 * The centre is the one set as current in `beforeAll`, so the outbox can give its name. `extra` is
 * spread last and overrides any member.
 */
const riskCommunication = (photos: string[], extra: object = {}) => ({
  enviado_datetime: '2026-12-22 09:30',
  remitente_usuario_id: 1,
  centro_id: 101,
  planificacion_via_deteccion_categoria: 40,
  observaciones: 'andamio sin barandilla',
  empresa_id: 1,
  foto_base64_array: photos,
  ...extra,
});

beforeAll(async () => {
  // Has to come first: the service address and the user logged in below are both taken from the
  // running platform.
  platform = await startDevPlatform({ distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
  const admin = platform.users.find((u) => u.user === 'admin')!;
  const { user, password, instance } = admin;
  store.dispatch(setUserData({ ...initialUserData, user, password, instance }));
  store.dispatch(setCenterData({ centerId: 101, centerName: 'Obra Norte' }));
  await files.makeDirectory(dataFolder);
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});

afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});

// Clears both sides, the platform's data and the local queue, so that neither a record nor an id
// carries over.
beforeEach(async () => {
  platform.reset();
  await db.dbOnLogout();
  await db.dbStart();
});

describe('the outbox', () => {
  it('lists every queued record oldest first with its kind, time, centre, photos and state', async () => {
    // Row 1 is complete and has no photo to fail on, so the pass sends it and the list below
    // begins at id 2.
    await db.dataSaveToSync(riskCommunication([]), 'cr_send');
    // Three entries in `detalle` give `visitRecords` 3. Centre 205 is not the current one, so its
    // name comes out as null while its id is still listed.
    await db.dataSaveToSync(
      { centro_id: 205, enviado_datetime: '2026-12-21 18:05', detalle: [{}, {}, {}] },
      'vs_send',
    );
    // No file of this name is ever written, so the photo is counted but adds no bytes and is
    // reported as unreadable.
    await db.dataSaveToSync(riskCommunication([`${dataFolder}gone.jpg`]), 'cr_send');
    // Written straight into the table because `dataSaveToSync` is given objects, and a text that
    // does not parse has to be stored as it stands.
    await getSharedConnection().execute({
      sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)',
      params: ['{broken', 'pts_send'],
    });
    // The visit is refused by the platform's check (it lacks its members); the photo that is
    // gone and the broken text cannot be sent at all.
    await sendSyncTableData().catch(() => undefined);

    const entries = await readOutbox();
    expect(
      entries.map((e) => [e.id, e.tipo, e.visitRecords, e.centerName, e.photos, e.held, e.failure]),
    ).toEqual([
      // Sent: gone from the outbox.
      [2, 'vs_send', 3, null, { count: 0, bytes: 0, unreadable: 0 }, true, 'refused'],
      [3, 'cr_send', null, 'Obra Norte', { count: 1, bytes: 0, unreadable: 1 }, true, 'photo'],
      [4, 'pts_send', null, null, { count: 0, bytes: 0, unreadable: 0 }, true, 'unreadable'],
    ]);
    // The filing time is read as UTC, and months count from 0 in `Date.UTC`, so 11 is December.
    // One refusal is enough to hold the row, hence a single attempt.
    expect(entries[0]).toMatchObject({
      centerId: '205',
      filedAt: new Date(Date.UTC(2026, 11, 21, 18, 5)),
      attempts: 1,
      detail: expect.stringMatching(/^INVALID_RECORD/),
    });
    // For a photo failure the detail is the reference that could not be read, not a message.
    expect(entries[1]?.detail).toBe(`${dataFolder}gone.jpg`);

    // A photo's size is read before it is sent.
    const photos = [await photo('a.jpg', 1000), await photo('b.jpg', 2500)];
    await db.dataSaveToSync(riskCommunication(photos), 'cr_send');
    // The three held rows come first because they are older; the new one is fourth.
    const [, , , waiting] = await readOutbox();
    // No pass has run since it was queued, so it is neither held nor tried.
    expect(waiting).toMatchObject({ held: false, failure: null, attempts: 0 });
    expect(waiting?.photos).toEqual({ count: 2, bytes: 3500, unreadable: 0 });
  });

  it('exports a record with its photos as one file, naming those that cannot be read', async () => {
    const kept = await photo('kept.jpg', 30);
    // One photo that exists and one that does not, the second given as a relative reference, to
    // show that a missing file does not stop the export.
    await db.dataSaveToSync(riskCommunication([kept, 'data/missing.jpg']), 'cr_send');
    const { uri } = await exportQueuedRecord(1);
    // The list gathers what was shared during the run, so the newest entry is the one this export
    // made.
    const file = sharedFiles.at(-1)!;
    expect(file.uri).toBe(uri);
    expect(file.name).toMatch(/^kovalt-cr_send-1-\d{12}\.json$/);
    const exported = JSON.parse(file.text) as {
      record: { observaciones: string; foto_base64_array: string[] };
      unreadablePhotos: string[];
    };
    expect(exported.record.observaciones).toBe('andamio sin barandilla');
    // The readable photo is embedded as a data URI and the missing one keeps its reference, so the
    // array keeps its length and order.
    expect(exported.record.foto_base64_array).toEqual([
      `data:image/jpeg;base64,${Buffer.alloc(30, 7).toString('base64')}`,
      'data/missing.jpg',
    ]);
    expect(exported.unreadablePhotos).toEqual(['data/missing.jpg']);
    // The queue keeps the references.
    expect((await readOutbox())[0]?.photos.count).toBe(2);
  });

  it('removes a record with its photo copies, and leaves a procedure camera photo', async () => {
    const copy = await photo('copy.jpg', 10);
    // Lies outside the data folder, which marks it as a photo that must outlive its record.
    const camera = `${files.documentDirectory}camera.jpg`;
    await files.writeBase64(camera, 'AAAA');
    await db.dataSaveToSync(riskCommunication([copy]), 'cr_send');
    // The reference sits inside a numbered entry of `detalle`, not at the top level as in the risk
    // communication.
    await db.dataSaveToSync({ detalle: { '1': { foto_base64_array: [camera] } } }, 'pts_send');
    await removeQueuedRecord(1);
    await removeQueuedRecord(2);
    expect(await readOutbox()).toEqual([]);
    // Removal also brings the unsent count in the store up to date, without a send pass.
    expect(getGlobalStatus().unsyncedItemCount).toBe(0);
    // The copies go in the background after the removal has answered.
    for (let tries = 0; tries < 500 && (await files.exists(copy)); tries += 1) {
      // At most 500 waits of 10 ms: a copy that is never deleted ends the loop and fails the check
      // below.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect([await files.exists(copy), await files.exists(camera)]).toEqual([false, true]);
  });
});
