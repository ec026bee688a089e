/*
 * Drives sending passes from end to end: records are queued through the database, sent to a
 * platform started in this process, and checked against the report, the queue, the photo files,
 * the log and the store's counters. The platform, the login and the banner presenter are set up
 * once for all tests, while the queue, the log, the faults and the counters start afresh before
 * each one. Row ids therefore begin at 1 in every test, and expectations such as `held: [2]` mean
 * the second row queued. A test or suite that changes the service URL or the login has to put it
 * back itself.
 */
import jpeg from 'jpeg-js';

import { startDevPlatform, type DevPlatform } from '../../devplatform';
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { logFileUri } from '../logs';
import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { files } from '../platform/files';
import { resetServiceSettings, setServiceSettings } from '../service';
import {
  type LoopbackServer,
  replyJson,
  startLoopbackServer,
} from '../service/loopbackServer.testing';
import { setCredentialsRefused, setUserData, userLogout } from '../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { sendSyncTableData } from './sendSyncTableData';
import { showPassReport } from './showPassReport';
import { readSendStates, readWholeQueue, releaseHeldRow } from './sendState';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';
import { riskCommunication } from '../../test/queuedRecords';

/**
 * A pass creates a LocalDatabase of its own; what is queued through this one is seen there because
 * both work on the same table.
 */
const db = new LocalDatabase();
/**
 * The presenter pushes into this very array, so it is emptied in place and never replaced.
 */
const banners: BannerMessage[] = [];
const dataFolder = `${files.documentDirectory}data/`;
const cameraFolder = `${files.documentDirectory}camera/`;
let platform: DevPlatform;
let logUri = '';

/**
 * Makes a real JPEG of one flat colour, four bytes per pixel: 8 by 8 fills 256 bytes before
 * encoding. Tests give their photos different sizes, so the width the platform decodes tells which
 * file arrived in which place.
 */
async function jpegFile(folder: string, name: string, width: number, height: number) {
  const data = new Uint8Array(width * height * 4).fill(200);
  const uri = `${folder}${name}`;
  await files.writeBase64(
    uri,
    Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64'),
  );
  return uri;
}

const visitRecord = (photos: string[]) => ({
  observaciones: 'o',
  elemento_tipo_id: 1,
  elemento_empresa_id: 1,
  elemento_id: 101,
  medida: 'm',
  foto_base64_array: photos,
  itemNombre: 'Centro',
  empresa_involucrada_id: 1,
  empresa_involucrada_name: 'Empresa',
});
/**
 * Takes one inner list per visit entry: `[[a, b], [c]]` makes two entries, the first with two
 * photos, and an empty inner list makes an entry without photos.
 */
const securityVisit = (photos: string[][]) => ({
  centro_id: 101,
  enviado_datetime: '2026-12-22 09:30',
  compannia: '[]',
  observaciones: 'visita',
  remitente_usuario_id: 1,
  detalle: photos.map(visitRecord),
  planificacion_via_deteccion_categoria: 40,
});
/**
 * Here `detalle` is an object keyed by task, not an array as in a visit: `{ '1': [x], '2': [] }`
 * gives the entries '1' and '2', the second without photos.
 */
const procedure = (photos: Record<string, string[]>) => ({
  enviado_datetime: '2026-12-22 09:30:15',
  tarea_id: 1,
  centro_id: 101,
  remitente_usuario_id: 1,
  observaciones: '',
  detalle: Object.fromEntries(
    Object.entries(photos).map(([key, list]) => [
      key,
      { nombre: `tarea ${key}`, foto_base64_array: list },
    ]),
  ),
});

/**
 * Cuts each record down to three fields so that a test can compare the whole list exactly, its
 * order included.
 */
const received = () =>
  platform
    .records()
    .map((r) => ({ action: r.action, status: r.answeredStatus, problems: r.problems }));
/**
 * Reads without a starting id, so this is the oldest row, held or not. An empty queue is turned
 * into null for `toBeNull`.
 */
const queued = async () => (await db.getNextDataToSync()) ?? null;
// The log is written in the background; a read in the middle of a write counts as nothing yet.
const logged = async (): Promise<{ code: string; description: string }[]> => {
  try {
    return (
      JSON.parse(await files.readText(logUri)) as { log: { code: string; description: string }[] }
    ).log;
  } catch {
    return [];
  }
};
/**
 * Polls up to 200 times, 10 ms apart, so about two seconds plus the time of the checks. It does
 * not fail when it gives up, which is why callers assert the same condition again afterwards.
 */
async function eventually(check: () => Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  platform = await startDevPlatform({ distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
  const admin = platform.users.find((u) => u.user === 'admin')!;
  // A pass is refused as 'not-logged-in' unless user, password and instance are all filled in, so
  // the login has to be in the store before the first test.
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: admin.user,
      password: admin.password,
      instance: admin.instance,
    }),
  );
  // The path depends on the user and the instance, so it can be worked out only once the platform
  // has supplied them.
  logUri = logFileUri(files.documentDirectory, admin.user, admin.instance);
  setBannerPresenter((message) => banners.push(message));
  for (const folder of ['logs/', 'data/', 'camera/'])
    await files.makeDirectory(files.documentDirectory + folder);
});

afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});

beforeEach(async () => {
  platform.reset();
  // One test lowers the timeout to 300 ms and leaves it so; this line undoes that. The service URL
  // is not reset here.
  setServiceSettings({ timeoutMs: 20000 });
  banners.length = 0;
  await files.delete(logUri);
  // Clears what the previous test queued. Leftover rows would shift the ids and counts that the
  // tests spell out.
  await db.dbOnLogout();
  await db.dbStart();
  // The counters live in the shared store and would carry over, while tests expect exact values
  // such as one logged error.
  updateGlobalStatus({ unsyncedItemCount: 0, errorLogsCount: 0 });
});

describe('sendSyncTableData', () => {
  it('sends the rows oldest first, counting 2, 1, 0 as they go', async () => {
    await db.dataSaveToSync(riskCommunication('first'), 'cr_send');
    await db.dataSaveToSync(securityVisit([[], []]), 'vs_send');
    await db.dataSaveToSync(procedure({ '1': [] }), 'pts_send');
    // Brings the count to 3 before the listener is attached, so the first change it sees is the 2
    // after the first row is deleted.
    await updateUnsyncedItemCount();
    const counts: number[] = [];
    const unsubscribe = store.subscribe(() => {
      const count = getGlobalStatus().unsyncedItemCount;
      // The store notifies on every dispatch, and the pass counts once more at its end; skipping
      // repeats keeps the final 0 from being listed twice.
      if (counts[counts.length - 1] !== count) counts.push(count);
    });
    const report = await sendSyncTableData();
    unsubscribe();
    expect(report).toEqual({ sent: 3, refused: 0, held: [], waiting: 0 });
    expect(received()).toEqual([
      { action: 'cr_send', status: '1', problems: [] },
      { action: 'vs_send', status: '1', problems: [] },
      { action: 'pts_send', status: '1', problems: [] },
    ]);
    expect(counts).toEqual([2, 1, 0]);
    expect(await queued()).toBeNull();
  });

  it('logs and counts a refusal of the second of three, holds it with the message and goes on', async () => {
    const photo = await jpegFile(dataFolder, 'refused.jpg', 8, 8);
    await db.dataSaveToSync(riskCommunication('a'), 'cr_send');
    // The platform's own check refuses a record without its company.
    const { empresa_id: _left, ...withoutCompany } = riskCommunication('b', [photo]);
    await db.dataSaveToSync(withoutCompany, 'cr_send');
    await db.dataSaveToSync(riskCommunication('c'), 'cr_send');
    const report = await sendSyncTableData();
    // A refused row appears in both `refused` and `held`. One row is left in the queue and it is
    // held, so waiting is 1 - 1 = 0.
    expect(report).toEqual({ sent: 2, refused: 1, held: [2], waiting: 0 });
    expect(received().map((r) => r.status)).toEqual(['1', 'KO', '1']);
    expect(getGlobalStatus()).toMatchObject({ errorLogsCount: 1, unsyncedItemCount: 1 });
    // The pass does not wait for the log entry of a refusal, so it may still be unwritten when the
    // report comes back.
    await eventually(async () => (await logged()).length > 0);
    expect(await logged()).toEqual([
      expect.objectContaining({ code: 'ERROR_WS_0001', description: 'wsSendError_cr_send' }),
    ]);
    showPassReport(report);
    expect(banners).toEqual([
      expect.objectContaining({ kind: 'warning', text: expect.stringContaining('1') }),
    ]);
    // Kept with its photo and the platform's message, and not asked again by a later pass.
    const [row] = await readWholeQueue();
    expect(JSON.parse(row!.datos)).toMatchObject({ observaciones: 'b' });
    expect((await readSendStates([row!])).get(row!.id)).toMatchObject({
      failure: 'refused',
      detail: expect.stringMatching(/^INVALID_RECORD: .*empresa_id/),
      held: true,
      attempts: 1,
    });
    expect(await files.exists(photo)).toBe(true);
    // The held row is stepped past before a request is made: it is listed in `held` again, but
    // `refused` stays 0 because nothing was asked in this pass.
    expect(await sendSyncTableData()).toEqual({ sent: 0, refused: 0, held: [row!.id], waiting: 0 });
    // Still the three records of the first pass.
    expect(platform.records()).toHaveLength(3);
    // The user's "send now" on it tries it once more; refused again, it is held again.
    await releaseHeldRow(row!.id);
    expect(await sendSyncTableData()).toEqual({ sent: 0, refused: 1, held: [row!.id], waiting: 0 });
    expect((await readSendStates([row!])).get(row!.id)).toMatchObject({ held: true, attempts: 2 });
  });

  it('steps past a row answered with an HTTP error and sends the rows behind it; the row waits', async () => {
    await db.dataSaveToSync(riskCommunication('failing'), 'cr_send');
    await db.dataSaveToSync(riskCommunication('behind'), 'cr_send');
    platform.addFault({ type: 'http', status: 500, count: 1 });
    // Row 1 fails and becomes a suspect; row 2 is then answered, so the failure is put down to row
    // 1. Its streak is now 1, below the 3 needed to hold it, so it counts as waiting: 1 queued - 0
    // held = 1.
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [], waiting: 1 });
    expect((await readSendStates(await readWholeQueue())).get(1)).toMatchObject({
      failure: 'http',
      detail: '500',
      held: false,
      attempts: 1,
    });
    // The fault was set for one request, so the row goes through on its second try.
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [], waiting: 0 });
  });

  it('keeps no state of a sent row for a later record that takes its id', async () => {
    await db.dataSaveToSync(riskCommunication('first'), 'cr_send');
    platform.addFault({ type: 'http', status: 500, count: 1 });
    // With no row behind it to be answered, the failure cannot be pinned on the row. The pass ends
    // on that error, and having sent and refused nothing, it rejects instead of returning a
    // report.
    await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'http' });
    await sendSyncTableData();
    await db.dataSaveToSync(riskCommunication('second'), 'cr_send');
    const queue = await readWholeQueue();
    // The table gives id 1 out again once the only row is gone. Send state is looked up by id, so
    // it has to be deleted together with its row, or the new record would start with the old one's
    // attempts and failure.
    expect(queue.map((row) => row.id)).toEqual([1]);
    expect((await readSendStates(queue)).get(1)).toMatchObject({ attempts: 0, failure: null });
  });

  it('leaves the row and its photo as they were when its request times out', async () => {
    const photo = await jpegFile(dataFolder, 'timeout.jpg', 8, 8);
    await db.dataSaveToSync(riskCommunication('first', [photo]), 'cr_send');
    const before = await queued();
    // Shorter than the 20 seconds set before each test, so the unanswered request is given up
    // quickly.
    setServiceSettings({ timeoutMs: 300 });
    platform.addFault({ type: 'timeout', count: 1 });
    await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'timeout' });
    // Compares the whole row, not just its presence: a failed try is recorded in the send state
    // and must not alter the queued data.
    expect(await queued()).toEqual(before);
    expect(await db.getElementCountOnSync()).toBe(1);
    expect(await files.exists(photo)).toBe(true);
    expect(platform.records()).toEqual([]);
  });

  it('sends the two photos of a risk communication as JPEG data URIs in order, then deletes them', async () => {
    const photos = [
      await jpegFile(dataFolder, 'one.jpg', 30, 20),
      await jpegFile(dataFolder, 'two.jpg', 12, 16),
    ];
    await db.dataSaveToSync(riskCommunication('photos', photos), 'cr_send');
    await sendSyncTableData();
    const [record] = platform.records();
    expect(record?.problems).toEqual([]);
    expect(record?.photos.map((p) => [p.at, p.check])).toEqual([
      ['foto_base64_array[0]', expect.objectContaining({ ok: true, width: 30, height: 20 })],
      ['foto_base64_array[1]', expect.objectContaining({ ok: true, width: 12, height: 16 })],
    ]);
    // Photos are deleted without the pass waiting for it, so the files may outlive the report by a
    // moment.
    await eventually(
      async () => !(await files.exists(photos[0]!)) && !(await files.exists(photos[1]!)),
    );
    expect([await files.exists(photos[0]!), await files.exists(photos[1]!)]).toEqual([
      false,
      false,
    ]);
  });

  it("sends a visit's photos entry by entry and deletes them", async () => {
    const [a, b, c] = [
      await jpegFile(dataFolder, 'va.jpg', 10, 10),
      await jpegFile(dataFolder, 'vb.jpg', 20, 10),
      await jpegFile(dataFolder, 'vc.jpg', 30, 10),
    ];
    await db.dataSaveToSync(securityVisit([[a!, b!], [c!]]), 'vs_send');
    await sendSyncTableData();
    // A photo that fails the platform's check gives false in place of its width, so a damaged
    // photo breaks the comparison as surely as a misplaced one.
    expect(platform.records()[0]?.photos.map((p) => [p.at, p.check.ok && p.check.width])).toEqual([
      ['detalle[0].foto_base64_array[0]', 10],
      ['detalle[0].foto_base64_array[1]', 20],
      ['detalle[1].foto_base64_array[0]', 30],
    ]);
    await eventually(async () => !(await files.exists(c!)));
    expect(await files.exists(a!)).toBe(false);
  });

  it("holds a procedure row that refers to the camera's own files, and leaves them", async () => {
    // Written to the camera folder, unlike the photos of the other tests, which lie in the data
    // folder.
    const big = await jpegFile(cameraFolder, 'big.jpg', 1200, 600);
    await db.dataSaveToSync(procedure({ '1': [big], '2': [] }), 'pts_send');
    // The row is found unsendable while its record is being prepared, before a request is made, so
    // it is held and not counted as refused.
    expect(await sendSyncTableData()).toEqual({ sent: 0, refused: 0, held: [1], waiting: 0 });
    expect(platform.records()).toEqual([]);
    // That nothing happens cannot be polled for; the pause gives a background deletion time to
    // show itself before the file is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await files.exists(big)).toBe(true);
  });

  it('sends copies named relative to the document folder or by an old full path, then deletes them', async () => {
    const relative = await jpegFile(dataFolder, 'relative.jpg', 30, 20);
    const moved = await jpegFile(dataFolder, 'moved.jpg', 40, 20);
    const procedurePhoto = await jpegFile(dataFolder, 'procedure.jpg', 50, 20);
    // A full path kept before the document folder moved (as an iOS update does).
    const oldFullPath =
      'file:///var/mobile/Containers/Data/Application/OLD/Documents/data/moved.jpg';
    // Neither reference is the full path of the file as it is now. The widths 30 and 40 can reach
    // the platform only if both are matched to the files in the present data folder.
    await db.dataSaveToSync(
      riskCommunication('refs', ['data/relative.jpg', oldFullPath]),
      'cr_send',
    );
    await db.dataSaveToSync(procedure({ '1': ['data/procedure.jpg'] }), 'pts_send');
    expect(await sendSyncTableData()).toEqual({ sent: 2, refused: 0, held: [], waiting: 0 });
    expect(
      platform.records().flatMap((r) => r.photos.map((p) => p.check.ok && p.check.width)),
    ).toEqual([30, 40, 50]);
    for (const uri of [relative, moved, procedurePhoto]) {
      await eventually(async () => !(await files.exists(uri)));
      expect(await files.exists(uri)).toBe(false);
    }
  });

  it('fails offline at once and keeps the row', async () => {
    setServiceSettings({ serviceUrl: 'http://127.0.0.1:9/kovalt' });
    await db.dataSaveToSync(riskCommunication('offline'), 'cr_send');
    try {
      // A network error ends the pass at the first row, without trying the rows behind it as other
      // failed requests do.
      await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'network' });
    } finally {
      // In a `finally` because the URL is shared by all tests and is not reset before each one; a
      // failed assertion would otherwise leave the later tests offline.
      setServiceSettings({ serviceUrl: platform.serviceUrl });
    }
    expect(await db.getElementCountOnSync()).toBe(1);
  });
});

describe('a row that can never be sent', () => {
  it('is held and logged once while the rows after it are sent, stays queued and counted', async () => {
    const gone = `${dataFolder}gone.jpg`;
    // Row 1: text that is not JSON; row 2: a photo that is gone; row 3: a good record.
    await getSharedConnection().execute({
      sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)',
      params: ['{broken', 'vs_send'],
    });
    await db.dataSaveToSync(riskCommunication('photo gone', [gone]), 'cr_send');
    await db.dataSaveToSync(riskCommunication('good'), 'cr_send');

    // Rows 1 and 2 fail in preparation and each moves the next read past itself, so row 3 is still
    // reached and sent.
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [1, 2], waiting: 0 });
    expect(received()).toEqual([{ action: 'cr_send', status: '1', problems: [] }]);
    // Held on the phone, not refused: the refusal count is left alone.
    expect(getGlobalStatus()).toMatchObject({ unsyncedItemCount: 2, errorLogsCount: 0 });
    // Waits for both entries, since the next check compares the complete list and its order.
    await eventually(async () => (await logged()).length === 2);
    expect(await logged()).toEqual([
      expect.objectContaining({ code: 'ERROR_WS_0002', description: 'wsSendError_vs_send' }),
      expect.objectContaining({ code: 'ERROR_WS_0002', description: 'wsSendError_cr_send' }),
    ]);

    // A later pass holds them again without counting or logging them again, and sends a row
    // queued behind them; a refusal in it is still reported as one.
    await db.dataSaveToSync(riskCommunication('later'), 'cr_send');
    await db.dataSaveToSync(riskCommunication('refused'), 'cr_send');
    // The fault strikes the first cr_send record that reaches the platform in this pass.
    platform.addFault({ type: 'record-status', status: 'KO', count: 1, actions: ['cr_send'] });
    const report = await sendSyncTableData();
    // Row 3 was sent and deleted, so the two new records take ids 3 and 4. The single KO falls on
    // row 3, which joins the held rows, and row 4 is sent.
    expect(report).toEqual({ sent: 1, refused: 1, held: [1, 2, 3], waiting: 0 });
    expect(getGlobalStatus()).toMatchObject({ unsyncedItemCount: 3, errorLogsCount: 1 });
    // The log is written in the background: once the refusal's entry is in, so is anything the
    // held rows wrote before it.
    await eventually(async () => (await logged()).some((entry) => entry.code === 'ERROR_WS_0001'));
    expect((await logged()).filter((entry) => entry.code === 'ERROR_WS_0002')).toHaveLength(2);
  });

  it('is counted at the end of a pass that met nothing else, whatever the count said', async () => {
    await getSharedConnection().execute({
      sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)',
      params: ['not json', 'cr_send'],
    });
    // Deliberately false, as one row is queued. Holding a row does not update the count, so the 1
    // expected below comes from the recount at the end of the pass.
    updateGlobalStatus({ unsyncedItemCount: 0 });
    expect(await sendSyncTableData()).toEqual({ sent: 0, refused: 0, held: [1], waiting: 0 });
    expect(getGlobalStatus().unsyncedItemCount).toBe(1);
  });
});

describe('answers that do not say the record was taken', () => {
  let odd: LoopbackServer;
  beforeAll(async () => {
    odd = await startLoopbackServer();
  });
  afterAll(() => odd.close());
  // Puts the platform's URL back after each case, because the shared `beforeEach` resets the
  // timeout but not the URL.
  afterEach(() => setServiceSettings({ serviceUrl: platform.serviceUrl }));

  // None of these statuses is exactly 'ERROR', 'KO' or '1': the comparison is case-sensitive, the
  // number 0 is not a string, and a missing status is undefined. Each is therefore neither a
  // refusal nor an acceptance.
  it.each([
    ['a refusal of the credentials', { status: '0', message: 'LOGIN_INCORRECT' }],
    ['a blocked user', { status: '0', message: 'USERBLOCKED' }],
    ['an empty response', {}],
    ['"ko" in lower case', { status: 'ko' }],
    ['the number 0', { status: 0 }],
    ['null', { status: null }],
  ])('%s fails the pass: the record and its photo stay queued', async (_case, response) => {
    const photo = await jpegFile(dataFolder, 'kept.jpg', 8, 8);
    await db.dataSaveToSync(riskCommunication('kept', [photo]), 'cr_send');
    await db.dataSaveToSync(riskCommunication('behind'), 'cr_send');
    const before = await queued();
    odd.reply = replyJson({ response });
    setServiceSettings({ serviceUrl: odd.url });
    // A first odd answer gives a streak of 1, below the 3 needed to hold the row, so the pass
    // stops there instead of stepping past it.
    await expect(sendSyncTableData()).rejects.toMatchObject({ reason: 'not-accepted' });
    expect(await queued()).toEqual(before);
    // Leaves time for a mistaken background deletion to happen before the photo is looked for.
    await new Promise((r) => setTimeout(r, 30));
    expect(await files.exists(photo)).toBe(true);
    // Both rows are still queued, as the second was never tried. The error count rises for
    // refusals alone, so it stays 0.
    expect(getGlobalStatus()).toMatchObject({ unsyncedItemCount: 2, errorLogsCount: 0 });
  });
});

describe('no pass runs', () => {
  // A function because `platform` is assigned in `beforeAll`, which runs after this describe body
  // has been read.
  const admin = () => platform.users.find((u) => u.user === 'admin')!;
  // The login is stored once for the whole run, so a test that logs out or marks the credentials
  // as refused must undo both for those that follow.
  afterEach(() => {
    store.dispatch(setCredentialsRefused(false));
    const { user, password, instance } = admin();
    store.dispatch(setUserData({ ...initialUserData, user, password, instance }));
  });

  it.each([
    ['while nobody is logged in', () => store.dispatch(userLogout()), 'not-logged-in'],
    [
      'with credentials the platform has just refused',
      () => store.dispatch(setCredentialsRefused(true)),
      'credentials-refused',
    ],
  ])('%s: nothing is sent, the queue is counted', async (_case, act, reason) => {
    await db.dataSaveToSync(riskCommunication('waits'), 'cr_send');
    // Comes after the record is queued, so that there is something to send and the block alone
    // explains why no request goes out.
    act();
    await expect(sendSyncTableData()).rejects.toMatchObject({ reason });
    expect(platform.requests()).toEqual([]);
    // The count was set to 0 before the test; a blocked pass still recounts the queue before it
    // rejects.
    expect(getGlobalStatus().unsyncedItemCount).toBe(1);
  });

  it('until a login the platform takes clears the refusal', async () => {
    await db.dataSaveToSync(riskCommunication('waits'), 'cr_send');
    store.dispatch(setCredentialsRefused(true));
    await expect(sendSyncTableData()).rejects.toMatchObject({ reason: 'credentials-refused' });
    store.dispatch(setCredentialsRefused(false));
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [], waiting: 0 });
  });
});

describe('passes asked for together', () => {
  it('run once: every caller gets the one pass, and no row is sent twice', async () => {
    for (const n of [1, 2, 3]) await db.dataSaveToSync(riskCommunication(`r${n}`), 'cr_send');
    // Holds the first request for 100 ms, which keeps the pass running while a fourth record is
    // saved and a sixth caller asks.
    platform.addFault({ type: 'delay', ms: 100, count: 1 });
    // The first call stores the running pass before it returns, so the other four, made in the
    // same turn, find it and join.
    const callers = Array.from({ length: 5 }, () => sendSyncTableData());
    // A record queued while the pass runs is sent by that pass, and its caller told of it.
    await db.dataSaveToSync(riskCommunication('r4'), 'cr_send');
    callers.push(sendSyncTableData());
    const reports = await Promise.all(callers);
    // A set compares objects by identity, so size 1 shows that all six callers received the very
    // same report and not merely equal ones.
    expect(new Set(reports).size).toBe(1);
    expect(reports[0]).toEqual({ sent: 4, refused: 0, held: [], waiting: 0 });
    expect(platform.records()).toHaveLength(4);
  });

  it('re-read the queue for a caller that asked while the last read was under way', async () => {
    const first = sendSyncTableData();
    // Not awaited, so that the second call is made while the pass is still at its first read. That
    // call marks the read as possibly out of date, and if it finds no row the pass reads again
    // instead of ending.
    const saving = db.dataSaveToSync(riskCommunication('just in time'), 'cr_send');
    const second = sendSyncTableData();
    await saving;
    expect(await second).toEqual({ sent: 1, refused: 0, held: [], waiting: 0 });
    // Same object, so the second caller joined the first pass and did not start another.
    expect(await first).toBe(await second);
    expect(platform.records()).toHaveLength(1);
  });

  it('tell every joined caller of a failure, and the next ask starts a new pass', async () => {
    await db.dataSaveToSync(riskCommunication('x'), 'cr_send');
    platform.addFault({ type: 'http', status: 503, count: 1 });
    const callers = [sendSyncTableData(), sendSyncTableData()];
    // Both callers hold the same promise, so one failed request is reported to each of them.
    for (const caller of callers) await expect(caller).rejects.toMatchObject({ kind: 'http' });
    // The failed pass cleared itself as the running one when it ended; otherwise this call would
    // join it and receive the old error.
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [], waiting: 0 });
  });
});
