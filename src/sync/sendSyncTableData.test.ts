import jpeg from 'jpeg-js';

import { loggedEntries, withStandInPlatform } from '../../test/standInPlatform';
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { showMessageLog } from '../logs';
import { files } from '../platform/files';
import { setServiceSettings } from '../service';
import { setUserData } from '../state/actions';
import { getGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { sendSyncTableData } from './sendSyncTableData';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

const db = new LocalDatabase();
const env = withStandInPlatform({ folders: ['logs/', 'data/', 'camera/'] });
const { banners } = env;
const dataFolder = `${files.documentDirectory}data/`;
const cameraFolder = `${files.documentDirectory}camera/`;

async function jpegFile(folder: string, name: string, width: number, height: number) {
  const data = new Uint8Array(width * height * 4).fill(200);
  const uri = `${folder}${name}`;
  await files.writeBase64(
    uri,
    Buffer.from(jpeg.encode({ data, width, height }, 80).data).toString('base64'),
  );
  return uri;
}

// Records with exactly the members the platform checks.
const riskCommunication = (observaciones: string, photos: string[] = []) => ({
  enviado_datetime: '2026-12-22 09:30',
  remitente_usuario_id: 1,
  centro_id: 101,
  planificacion_via_deteccion_categoria: 40,
  observaciones,
  empresa_id: 1,
  foto_base64_array: photos,
});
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
const securityVisit = (photos: string[][]) => ({
  centro_id: 101,
  enviado_datetime: '2026-12-22 09:30',
  compannia: '[]',
  observaciones: 'visita',
  remitente_usuario_id: 1,
  detalle: photos.map(visitRecord),
  planificacion_via_deteccion_categoria: 40,
});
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

const received = () =>
  env.platform
    .records()
    .map((r) => ({ action: r.action, status: r.answeredStatus, problems: r.problems }));
const queued = async () => (await db.getNextDataToSync()) ?? null;
async function eventually(check: () => Promise<boolean>) {
  for (let i = 0; i < 200 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(() => {
  const admin = env.platform.users.find((u) => u.user === 'admin')!;
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: admin.user,
      password: admin.password,
      instance: admin.instance,
    }),
  );
});

beforeEach(() => {
  setServiceSettings({ timeoutMs: 20000 });
});

describe('sendSyncTableData', () => {
  it('sends the rows oldest first, counting 2, 1, 0 as they go', async () => {
    await db.dataSaveToSync(riskCommunication('first'), 'cr_send');
    await db.dataSaveToSync(securityVisit([[], []]), 'vs_send');
    await db.dataSaveToSync(procedure({ '1': [] }), 'pts_send');
    await updateUnsyncedItemCount();
    const counts: number[] = [];
    const unsubscribe = store.subscribe(() => {
      const count = getGlobalStatus().unsyncedItemCount;
      if (counts[counts.length - 1] !== count) counts.push(count);
    });
    const report = await sendSyncTableData();
    unsubscribe();
    expect(report).toEqual({ sent: 3, refused: 0, held: [] });
    expect(received()).toEqual([
      { action: 'cr_send', status: '1', problems: [] },
      { action: 'vs_send', status: '1', problems: [] },
      { action: 'pts_send', status: '1', problems: [] },
    ]);
    expect(counts).toEqual([2, 1, 0]);
    expect(await queued()).toBeNull();
  });

  it('logs and counts a refusal of the second of three, drops it and goes on', async () => {
    await db.dataSaveToSync(riskCommunication('a'), 'cr_send');
    await db.dataSaveToSync(procedure({ '1': [] }), 'pts_send');
    await db.dataSaveToSync(riskCommunication('c'), 'cr_send');
    env.platform.addFault({ type: 'record-status', status: 'KO', actions: ['pts_send'], count: 1 });
    expect(await sendSyncTableData()).toEqual({ sent: 2, refused: 1, held: [] });
    expect(received().map((r) => r.status)).toEqual(['1', 'KO', '1']);
    expect(await queued()).toBeNull();
    expect(getGlobalStatus().errorLogsCount).toBe(1);
    await eventually(async () => (await loggedEntries()).length > 0);
    expect(await loggedEntries()).toEqual([
      expect.objectContaining({ code: 'ERROR_WS_0001', description: 'wsSendError_pts_send' }),
    ]);
    showMessageLog();
    expect(banners).toEqual([
      expect.objectContaining({ kind: 'warning', text: expect.stringContaining('1') }),
    ]);
  });

  it('leaves the queue and the photo files as they were when the first request times out', async () => {
    const photo = await jpegFile(dataFolder, 'timeout.jpg', 8, 8);
    await db.dataSaveToSync(riskCommunication('first', [photo]), 'cr_send');
    await db.dataSaveToSync(riskCommunication('second'), 'cr_send');
    const before = await queued();
    setServiceSettings({ timeoutMs: 300 });
    env.platform.addFault({ type: 'timeout', count: 1 });
    await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'timeout' });
    expect(await queued()).toEqual(before);
    expect(await db.getElementCountOnSync()).toBe(2);
    expect(await files.exists(photo)).toBe(true);
    expect(env.platform.records()).toEqual([]);
  });

  it('sends the two photos of a risk communication as JPEG data URIs in order, then deletes them', async () => {
    const photos = [
      await jpegFile(dataFolder, 'one.jpg', 30, 20),
      await jpegFile(dataFolder, 'two.jpg', 12, 16),
    ];
    await db.dataSaveToSync(riskCommunication('photos', photos), 'cr_send');
    await sendSyncTableData();
    const [record] = env.platform.records();
    expect(record?.problems).toEqual([]);
    expect(record?.photos.map((p) => [p.at, p.check])).toEqual([
      ['foto_base64_array[0]', expect.objectContaining({ ok: true, width: 30, height: 20 })],
      ['foto_base64_array[1]', expect.objectContaining({ ok: true, width: 12, height: 16 })],
    ]);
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
    expect(
      env.platform.records()[0]?.photos.map((p) => [p.at, p.check.ok && p.check.width]),
    ).toEqual([
      ['detalle[0].foto_base64_array[0]', 10],
      ['detalle[0].foto_base64_array[1]', 20],
      ['detalle[1].foto_base64_array[0]', 30],
    ]);
    await eventually(async () => !(await files.exists(c!)));
    expect(await files.exists(a!)).toBe(false);
  });

  it("sends a procedure's camera photos reduced to 1000 by 1000 and leaves the camera's files", async () => {
    const big = await jpegFile(cameraFolder, 'big.jpg', 1200, 600);
    const small = await jpegFile(cameraFolder, 'small.jpg', 40, 30);
    await db.dataSaveToSync(procedure({ '1': [big], '2': [], '3': [small] }), 'pts_send');
    await sendSyncTableData();
    const [record] = env.platform.records();
    expect(record?.problems).toEqual([]);
    expect(
      record?.photos.map((p) => [p.at, p.check.ok && [p.check.width, p.check.height]]),
    ).toEqual([
      ['detalle["1"].foto_base64_array[0]', [1000, 500]],
      ['detalle["3"].foto_base64_array[0]', [40, 30]],
    ]);
    await new Promise((r) => setTimeout(r, 50));
    expect([await files.exists(big), await files.exists(small)]).toEqual([true, true]);
  });

  it('fails offline at once and keeps the row', async () => {
    setServiceSettings({ serviceUrl: 'http://127.0.0.1:9/kovalt' });
    await db.dataSaveToSync(riskCommunication('offline'), 'cr_send');
    try {
      await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'network' });
    } finally {
      setServiceSettings({ serviceUrl: env.platform.serviceUrl });
    }
    expect(await db.getElementCountOnSync()).toBe(1);
  });
});

describe('a row that can never be sent', () => {
  it('is held and logged while the rows after it are sent, and stays queued', async () => {
    const gone = `${dataFolder}gone.jpg`;
    // Row 1: text that is not JSON; row 2: a photo that is gone; row 3: a good record.
    await getSharedConnection().execute({
      sql: 'INSERT INTO sync (datos, tipo) VALUES (?, ?)',
      params: ['{broken', 'vs_send'],
    });
    await db.dataSaveToSync(riskCommunication('photo gone', [gone]), 'cr_send');
    await db.dataSaveToSync(riskCommunication('good'), 'cr_send');

    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [1, 2] });
    expect(received()).toEqual([{ action: 'cr_send', status: '1', problems: [] }]);
    expect(await db.getElementCountOnSync()).toBe(2);
    expect(getGlobalStatus().errorLogsCount).toBe(2);
    await eventually(async () => (await loggedEntries()).length === 2);
    expect(await loggedEntries()).toEqual([
      expect.objectContaining({ code: 'ERROR_WS_0002', description: 'wsSendError_vs_send' }),
      expect.objectContaining({ code: 'ERROR_WS_0002', description: 'wsSendError_cr_send' }),
    ]);

    // A later pass holds them again, and sends a row queued behind them, without logging again.
    await db.dataSaveToSync(riskCommunication('later'), 'cr_send');
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [1, 2] });
    expect(getGlobalStatus().errorLogsCount).toBe(4);
    await new Promise((r) => setTimeout(r, 50));
    expect(await loggedEntries()).toHaveLength(2);
  });
});

describe('passes asked for together', () => {
  it('run once: every caller gets the one pass, and no row is sent twice', async () => {
    for (const n of [1, 2, 3]) await db.dataSaveToSync(riskCommunication(`r${n}`), 'cr_send');
    env.platform.addFault({ type: 'delay', ms: 100, count: 1 });
    const callers = Array.from({ length: 5 }, () => sendSyncTableData());
    // A record queued while the pass runs is sent by that pass, and its caller told of it.
    await db.dataSaveToSync(riskCommunication('r4'), 'cr_send');
    callers.push(sendSyncTableData());
    const reports = await Promise.all(callers);
    expect(new Set(reports).size).toBe(1);
    expect(reports[0]).toEqual({ sent: 4, refused: 0, held: [] });
    expect(env.platform.records()).toHaveLength(4);
  });

  it('re-read the queue for a caller that asked while the last read was under way', async () => {
    const first = sendSyncTableData();
    const saving = db.dataSaveToSync(riskCommunication('just in time'), 'cr_send');
    const second = sendSyncTableData();
    await saving;
    expect(await second).toEqual({ sent: 1, refused: 0, held: [] });
    expect(await first).toBe(await second);
    expect(env.platform.records()).toHaveLength(1);
  });

  it('tell every joined caller of a failure, and the next ask starts a new pass', async () => {
    await db.dataSaveToSync(riskCommunication('x'), 'cr_send');
    env.platform.addFault({ type: 'http', status: 503, count: 1 });
    const callers = [sendSyncTableData(), sendSyncTableData()];
    for (const caller of callers) await expect(caller).rejects.toMatchObject({ kind: 'http' });
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [] });
  });
});
