/*
 * Runs the send queue against a local test platform and checks what happens to each record when
 * requests are slow, refused, failing, answered oddly or cut short. Most tests follow one path:
 * records go into the queue, faults are set on the platform, passes are run by hand, and then the
 * arrivals at the platform are compared with the rows and send states left behind. The last group
 * turns to the photo files that records point at, and to which of them may be deleted. Service
 * settings, the send clock and the platform's faults are shared state, so a test that changes them
 * relies on the hooks or its own clean-up to put them back.
 */
import fs from 'node:fs/promises';

import jpeg from 'jpeg-js';

import { riskCommunication } from '../../test/queuedRecords';
import { withStandInPlatform } from '../../test/standInPlatform';
import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { files } from '../platform/files';
import { pageState } from '../platform/pageDocument/index.node';
import { FormPhotos } from '../photos';
import { setServiceSettings } from '../service';
import {
  type LoopbackServer,
  replyJson,
  startLoopbackServer,
} from '../service/loopbackServer.testing';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { cleanLeftoverPhotos } from './cleanLeftoverPhotos';
import { buildRecordExport, readOutbox, removeQueuedRecord } from './outbox';
import { setSendClock } from './retryPolicy';
import { getSendProgress } from './sendProgress';
import { sendAfterRunningPass, sendSyncTableData } from './sendSyncTableData';
import { readSendStates, readWholeQueue, releaseHeldRow } from './sendState';

/**
 * Several tests name rows by fixed ids, such as held: [1, 3], so each has to start with an empty
 * queue whose first record gets id 1.
 */
const db = new LocalDatabase();
/**
 * Ends in a slash so that a file name can be appended directly; the file `${dataFolder}shared.jpg`
 * is the one a record calls 'data/shared.jpg'.
 */
const dataFolder = `${files.documentDirectory}data/`;
const stand = withStandInPlatform();

/**
 * Encodes a plain 8 by 8 image as a real JPEG (four bytes per pixel, hence 8 * 8 * 4) and hands
 * the URI back, so a caller can create and name a file in one expression.
 */
async function jpegAt(uri: string) {
  const data = new Uint8Array(8 * 8 * 4).fill(90);
  await files.writeBase64(
    uri,
    Buffer.from(jpeg.encode({ data, width: 8, height: 8 }, 80).data).toString('base64'),
  );
  return uri;
}

/**
 * Lists arrivals, not acceptances: a record answered with KO is in the list too, while a request
 * failed with an HTTP error is not.
 */
const sentTexts = () =>
  stand.platform.records().map((r) => (r.record as { observaciones?: string }).observaciones);
/**
 * Oldest first, as the queue is read. Every row must hold JSON text, or the parse throws and the
 * test fails.
 */
const queuedTexts = async () =>
  (await readWholeQueue()).map(
    (row) => (JSON.parse(row.datos) as { observaciones: string }).observaciones,
  );
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Gives up quietly after 300 checks about 5 ms apart, roughly 1.5 seconds, and does not throw; the
 * assertion that follows has to catch a condition that never came true.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 300 && !(await check()); i += 1) await settle(5);
}
/**
 * Turns the end of a pass into one word, so that a loop can go on after a rejected pass and
 * compare: 'done' when it resolves, else the error's kind, else its reason, else 'failed'.
 */
const outcomeOf = (pass: Promise<unknown>) =>
  pass.then(
    () => 'done',
    (error: { kind?: string; reason?: string }) => error.kind ?? error.reason ?? 'failed',
  );

beforeAll(() => {
  const { user, password, instance } = stand.platform.users.find((u) => u.user === 'admin')!;
  store.dispatch(setUserData({ ...initialUserData, user, password, instance }));
});

// Both settings are put back before each test because some tests shorten the timeout and one group
// points the service at another server.
beforeEach(() => setServiceSettings({ serviceUrl: stand.platform.serviceUrl, timeoutMs: 20000 }));

describe('removing a record while a pass sends it', () => {
  // The middle value is the answer to the second sending of A: undefined adds no refusal, so A is
  // taken. The last value is what the removal must then report.
  it.each([
    ['takes it', undefined, 'sent'],
    ['refuses it', 'KO' as const, 'removed'],
  ])(
    'when the platform %s, the removal waits and says so; a record filed then is kept and sent once',
    async (_case, status, removal) => {
      await db.dataSaveToSync(riskCommunication('A'), 'cr_send');
      // The first refusal leaves A held, which is the state from which a user would try again.
      stand.platform.addFault({ type: 'record-status', status: 'KO', count: 1 });
      await sendSyncTableData();
      const [a] = await readWholeQueue();
      // The user's "try again" goes out, slowly; meanwhile the user removes A and files B.
      if (status) stand.platform.addFault({ type: 'record-status', status, count: 1 });
      // Keeps A's request open for 300 ms, long enough for the removal and the filing of B to
      // happen while it is out.
      stand.platform.addFault({ type: 'delay', ms: 300, count: 1 });
      // Has to come before the pass, since a held row is otherwise stepped past.
      await releaseHeldRow(a!.id);
      const pass = sendAfterRunningPass();
      // The removal must start while A itself is being sent. Started earlier, it could delete the
      // row before any request went out, and there would be no send to wait for.
      await until(() => getSendProgress()?.rowId === a!.id);
      await settle();
      // Not awaited here: the removal stays pending until the send ends, and B has to be filed
      // during that wait.
      const removing = removeQueuedRecord(a!.id, a!.datos);
      await db.dataSaveToSync(riskCommunication('B'), 'cr_send');
      expect(await removing).toBe(removal);
      // B, filed while the pass ran, was sent by it: it never took A's place or A's refusal.
      await pass.catch(() => undefined);
      // One more pass shows that B is sent once: had its row stayed queued after being sent, a
      // second 'B' would appear in the list.
      await sendSyncTableData();
      // A appears twice in both cases, once for the first refusal and once for the retry, whatever
      // the platform answered the second time.
      expect(sentTexts()).toEqual(['A', 'A', 'B']);
      expect(await queuedTexts()).toEqual([]);
    },
  );

  it('removes only the very record confirmed, never one that took its id since', async () => {
    await db.dataSaveToSync(riskCommunication('A'), 'cr_send');
    const [a] = await readWholeQueue();
    await sendSyncTableData();
    await db.dataSaveToSync(riskCommunication('B'), 'cr_send');
    // The id alone could match B, but the text does not, so no row is found. No send of A is
    // running either, so the removal rejects rather than reporting 'sent'.
    await expect(removeQueuedRecord(a!.id, a!.datos)).rejects.toThrow();
    expect(await queuedTexts()).toEqual(['B']);
  });
});

describe('a platform outage', () => {
  // The last value is the number of failing passes in a row. The timeout case uses only three
  // because each of its passes has to wait for the time limit.
  it.each([
    ['HTTP 503', { type: 'http', status: 503 } as const, 20],
    ['HTTP 401 from a gateway', { type: 'http', status: 401 } as const, 5],
    ['HTTP 403 from a gateway', { type: 'http', status: 403 } as const, 5],
    ['no answer in time', { type: 'timeout' } as const, 3],
  ])(
    '(%s) holds nothing: once it is back, one pass sends every record',
    async (_case, fault, passes) => {
      for (let n = 1; n <= 10; n += 1)
        await db.dataSaveToSync(riskCommunication(`r${n}`), 'cr_send');
      setServiceSettings({ timeoutMs: fault.type === 'timeout' ? 150 : 20000 });
      // Set without a count, so the fault lasts through all the passes until the platform is
      // reset.
      stand.platform.addFault(fault);
      for (let pass = 0; pass < passes; pass += 1) {
        expect(await outcomeOf(sendSyncTableData())).toBe(fault.type);
      }
      const states = await readSendStates(await readWholeQueue());
      // Even twenty failed passes hold no row when nothing gets through. The next test shows the
      // contrast: three failures are enough once other rows are taken.
      expect([...states.values()].filter((state) => state.held)).toEqual([]);
      stand.platform.reset();
      setServiceSettings({ timeoutMs: 20000 });
      expect(await sendSyncTableData()).toEqual({ sent: 10, refused: 0, held: [], waiting: 0 });
      expect(new Set(sentTexts()).size).toBe(10);
    },
  );

  it('holds a row whose requests fail while the rows behind it are taken, tries it later by itself, and on "send now"', async () => {
    const now = { at: new Date('2026-12-22T10:00:00Z') };
    // The clock reads the field at each call, so assigning now.at moves time for the sender
    // without any waiting.
    setSendClock(() => now.at);
    try {
      await db.dataSaveToSync(riskCommunication('failing'), 'cr_send');
      for (let pass = 1; pass <= 3; pass += 1) {
        // Each pass needs a fresh row behind the failing one, because the previous one has been
        // sent and a failure counts towards holding only when another row gets through.
        await db.dataSaveToSync(riskCommunication(`behind ${pass}`), 'cr_send');
        // With a count of 1 the fault hits only the first request of the pass, which is for the
        // oldest row, 'failing'; the row behind it is then taken.
        stand.platform.addFault({ type: 'http', status: 500, count: 1 });
        const report = await sendSyncTableData();
        expect(report).toEqual({
          sent: 1,
          refused: 0,
          held: pass === 3 ? [1] : [],
          waiting: pass === 3 ? 0 : 1,
        });
      }
      const [row] = await readWholeQueue();
      expect((await readSendStates([row!])).get(row!.id)).toMatchObject({
        failure: 'http',
        detail: '500',
        held: true,
        nextTry: '2026-12-22T10:05:00.000Z',
      });
      // Not due yet: stepped past. Due: tried by an automatic pass; failing again, held for longer.
      expect(await sendSyncTableData()).toEqual({ sent: 0, refused: 0, held: [1], waiting: 0 });
      // At 10:06 the 10:05 retry is due. The new failure moves the next one to 10:36, thirty
      // minutes on, where the first wait was five.
      now.at = new Date('2026-12-22T10:06:00Z');
      stand.platform.addFault({ type: 'http', status: 500, count: 1 });
      // Here the failing row is alone in the queue, so nothing is taken and the pass rejects,
      // unlike the three passes above that resolved with one record sent.
      await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'http' });
      expect((await readSendStates([row!])).get(row!.id)).toMatchObject({
        held: true,
        nextTry: '2026-12-22T10:36:00.000Z',
      });
      // "Send now" tries every held row once.
      expect(await sendSyncTableData({ retryHeld: true })).toEqual({
        sent: 1,
        refused: 0,
        held: [],
        waiting: 0,
      });
      expect(sentTexts()).toEqual(['behind 1', 'behind 2', 'behind 3', 'failing']);
    } finally {
      // In a finally block so that a failed assertion cannot leave later tests running on the
      // fixed clock.
      setSendClock(undefined);
    }
  });
});

describe('an answer that neither takes nor refuses a record', () => {
  let odd: LoopbackServer;
  beforeAll(async () => {
    odd = await startLoopbackServer();
  });
  afterAll(() => odd.close());

  it('after the same answer in three passes, holds it with the answer and lets the rows behind it go', async () => {
    // Answers by content: a body containing 'odd-one' gets status '0', which is neither acceptance
    // nor refusal, and any other gets '1', which counts as taken.
    odd.reply = (response, request) =>
      replyJson({ response: { status: request.body.includes('odd-one') ? '0' : '1' } })(
        response,
        request,
      );
    setServiceSettings({ serviceUrl: odd.url });
    await db.dataSaveToSync(riskCommunication('odd-one'), 'cr_send');
    await db.dataSaveToSync(riskCommunication('behind'), 'cr_send');
    const outcomes = [];
    for (let pass = 0; pass < 3; pass += 1) outcomes.push(await outcomeOf(sendSyncTableData()));
    // The first two passes end with the error; the third reaches the limit, holds the row and
    // completes, which lets 'behind' leave the queue.
    expect(outcomes).toEqual(['not-accepted', 'not-accepted', 'done']);
    expect(await queuedTexts()).toEqual(['odd-one']);
    const [entry] = await readOutbox();
    // The detail keeps the answer in its JSON form, quotes included, so the text "0" can be told
    // from the number 0.
    expect(entry).toMatchObject({ held: true, failure: 'not-accepted', detail: '"0"' });
  });
});

describe('a pass that the app left before its answer', () => {
  it('asks before the page is left while the request is out', async () => {
    await db.dataSaveToSync(riskCommunication('slow'), 'cr_send');
    stand.platform.addFault({ type: 'delay', ms: 200, count: 1 });
    const asks: boolean[] = [];
    const pass = sendSyncTableData();
    // Also stops once the request has arrived, so a page that does not ask shows up as false in
    // the comparison below.
    await until(() => stand.platform.requests().length > 0 || pageState.unloadAsks());
    asks.push(pageState.unloadAsks());
    await pass;
    asks.push(pageState.unloadAsks());
    expect(asks).toEqual([true, false]);
  });

  it('is told in the outbox, and the record is sent again once', async () => {
    await db.dataSaveToSync(riskCommunication('interrupted'), 'cr_send');
    const [row] = await readWholeQueue();
    await readSendStates([row!]);
    // What an earlier run left: its request was out when it stopped.
    await getSharedConnection().execute({
      sql: "UPDATE sync_state SET sending_run = 'an-earlier-run' WHERE sync_id = ?",
      params: [row!.id],
    });
    // The 503 keeps the row queued after the pass so that its state can be read. The two attempts
    // are the interrupted one and this failed one, and the mark of the earlier run is cleared.
    stand.platform.addFault({ type: 'http', status: 503, count: 1 });
    await expect(sendSyncTableData()).rejects.toMatchObject({ kind: 'http' });
    expect((await readSendStates([row!])).get(row!.id)).toMatchObject({
      attempts: 2,
      sendingRun: null,
    });
    expect(await sendSyncTableData()).toMatchObject({ sent: 1 });
    expect(sentTexts()).toEqual(['interrupted']);
  });
});

describe('photo references', () => {
  const outside = `${files.documentDirectory}outside.jpg`;
  it.each([
    ['a climb out of the data folder', 'data/../outside.jpg'],
    ['a full path outside it', outside.replace('file://', '')],
    ['a file URI outside it', outside],
    ['the browser database', '/expo-sqlite/kovaltV2.db'],
  ])('%s is a missing photo: held, never read, sent or deleted', async (_case, reference) => {
    // The file really exists and is readable, so the references that lead to it are turned down
    // for where they point, not because nothing is there.
    await jpegAt(outside);
    await db.dataSaveToSync(riskCommunication('outside', [reference]), 'cr_send');
    await db.dataSaveToSync(riskCommunication('behind'), 'cr_send');
    for (const tipo of ['pts_send'] as const) {
      // Covers the other record shape, where the photo lists sit in the values of an object under
      // detalle. This row is the third filed, hence id 3 below.
      await db.dataSaveToSync({ detalle: { '1': { foto_base64_array: [reference] } } }, tipo);
    }
    // A photo problem holds a row in the very first pass, without the three tries given to failed
    // requests, and does not stop the row between them.
    expect(await sendSyncTableData()).toEqual({ sent: 1, refused: 0, held: [1, 3], waiting: 0 });
    expect(sentTexts()).toEqual(['behind']);
    const exported = JSON.parse((await buildRecordExport(1)).text) as {
      unreadablePhotos: string[];
    };
    expect(exported.unreadablePhotos).toEqual([reference]);
    expect((await readOutbox())[0]).toMatchObject({
      failure: 'photo',
      photos: { unreadable: 1, bytes: 0 },
    });
    await removeQueuedRecord(1);
    await removeQueuedRecord(3);
    // Photo files are deleted in the background after the removal has resolved, so checking at
    // once could miss a wrong deletion.
    await settle(50);
    expect(await files.exists(outside)).toBe(true);
  });

  // Each of the three photos has a different second holder: another queued row, the visit, or the
  // form. Losing one of them points to the holder that was not consulted.
  it('a photo still referred to by a queued row, the visit in progress or an open form is kept', async () => {
    const shared = await jpegAt(`${dataFolder}shared.jpg`);
    const visitPhoto = await jpegAt(`${dataFolder}visit.jpg`);
    const formPhoto = await jpegAt(`${dataFolder}form.jpg`);
    const form = new FormPhotos({
      pick: async () => ({ uri: 'file:///camera.jpg', width: 1, height: 1 }),
      store: async () => ({ reference: 'data/form.jpg', uri: formPhoto, dataUri: 'data:,' }),
    });
    await form.add('camera');
    await db.dataSaveToSync(
      riskCommunication('first', ['data/shared.jpg', 'data/visit.jpg', 'data/form.jpg']),
      'cr_send',
    );
    await db.dataSaveToSync(riskCommunication('second', ['data/shared.jpg']), 'cr_send');
    // The visit in progress is read from this table, with its photo list at the top level of the
    // record as in a cr_send row.
    await getSharedConnection().execute({
      sql: 'INSERT INTO vsplus (datos) VALUES (?)',
      params: [JSON.stringify({ foto_base64_array: ['data/visit.jpg'] })],
    });
    // Only the first row goes: the second is refused and kept.
    stand.platform.addFault({
      type: 'record-status',
      status: 'KO',
      count: 1,
      actions: ['cr_send'],
    });
    stand.platform.addFault({ type: 'delay', ms: 0, count: 1 });
    await db.dataSaveToSync(riskCommunication('third'), 'cr_send');
    await sendSyncTableData();
    // Gives the background deletion time to finish before the files are looked for.
    await settle(80);
    expect([
      await files.exists(shared),
      await files.exists(visitPhoto),
      await files.exists(formPhoto),
    ]).toEqual([true, true, true]);
    // The form stays open until the checks are done, because its hold on form.jpg is one of the
    // things tested.
    await form.discard();
  });

  it('at start, removes the files of the data folder nothing refers to that are older than a day', async () => {
    const names = ['queued.jpg', 'visit.jpg', 'form.jpg', 'left.jpg', 'recent.jpg'];
    for (const name of names) await jpegAt(`${dataFolder}${name}`);
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 3600_000);
    // Leaves recent.jpg with its new time. It is unreferenced like left.jpg, so only its age can
    // keep it.
    for (const name of names.filter((n) => n !== 'recent.jpg')) {
      await fs.utimes(
        decodeURIComponent(`${dataFolder}${name}`.slice('file://'.length)),
        twoDaysAgo,
        twoDaysAgo,
      );
    }
    await db.dataSaveToSync(riskCommunication('queued', ['data/queued.jpg']), 'cr_send');
    await getSharedConnection().execute({
      sql: 'INSERT INTO vsplus (datos) VALUES (?)',
      params: [JSON.stringify({ foto_base64_array: ['data/visit.jpg'] })],
    });
    const form = new FormPhotos({
      pick: async () => ({ uri: 'file:///camera.jpg', width: 1, height: 1 }),
      store: async () => ({
        reference: 'data/form.jpg',
        uri: `${dataFolder}form.jpg`,
        dataUri: 'data:,',
      }),
    });
    await form.add('camera');
    // Only left.jpg is both older than a day and unreferenced: the other old files are held by the
    // queued row, the visit and the open form.
    expect(await cleanLeftoverPhotos()).toEqual(['left.jpg']);
    // Filtered to the names of this test and sorted, so other files in the folder and the listing
    // order do not matter.
    expect((await files.list(dataFolder)).filter((name) => names.includes(name)).sort()).toEqual([
      'form.jpg',
      'queued.jpg',
      'recent.jpg',
      'visit.jpg',
    ]);
    form.handOver();
  });
});
