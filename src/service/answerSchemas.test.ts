/*
 * Sends real requests to a loopback server that replies with malformed answers, and checks both
 * what the caller receives and what reaches the error log. Each test sets server.reply before its
 * request, since the server and the log file are shared by all of them. Logging is not awaited by
 * the requests, so the tests poll for an expected entry and wait a fixed time before asserting
 * that there is none.
 */
import { readAccessAnswer } from '../screens/element/elementData';
import { files } from '../platform/files';
import { logFileUri } from '../logs';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { wsGetWorkerAccessStatus } from './accessRequests';
import { resetServiceSettings, setServiceSettings } from './config';
import { wsGetFile } from './fileRequests';
import { wsGetAdvancedFilters, wsGetCentersByWorkerQr } from './filterRequests';
import { wsGetCenterList, wsGetLogin } from './loginRequests';
import { type LoopbackServer, replyJson, startLoopbackServer } from './loopbackServer.testing';

/**
 * The same user and instance go into the requests, the store and logUri; if they differed, the
 * tests could look for the log in the wrong place.
 */
const userData = { user: 'ana', password: 'p', instance: 'obra7', userId: 4 };
const logUri = logFileUri(files.documentDirectory, userData.user, userData.instance);
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  setServiceSettings({ serviceUrl: server.url });
  store.dispatch(setUserData({ ...initialUserData, ...userData }));
  await files.makeDirectory(`${files.documentDirectory}logs/`);
});
afterAll(async () => {
  resetServiceSettings();
  await server.close();
});
// The log is written in the background.
const written = () => new Promise((resolve) => setTimeout(resolve, 50));
// Waiting before the delete lets a write still under way from the previous test land first;
// otherwise it could recreate the file and be counted in the next test.
beforeEach(async () => {
  await written();
  await files.delete(logUri);
});

/** The log once it holds an entry, however long the background write takes. */
const logged = async () => {
  // Polls every 50 ms, 41 times at most, so about two seconds. On the last try an empty log is
  // returned as it is, while a file that is missing or not yet complete JSON throws its error.
  for (let tries = 0; ; tries += 1) {
    await written();
    try {
      const { log } = JSON.parse(await files.readText(logUri)) as {
        log: { code: string; description: string }[];
      };
      if (log.length > 0 || tries >= 40) return log;
    } catch (error) {
      // Not written yet.
      if (tries >= 40) throw error;
    }
  }
};

describe('answers of the wrong shape', () => {
  it('drop the centres that are not centres, keep the rest in order, and say so in the log', async () => {
    // Of the six entries, indexes 0, 2, 3 and 4 are dropped: null, a name that is an object, a
    // plain string, and a record without an id. The id '103' passes because an id may be text or a
    // number, and `extra` survives because the schemas let unknown members through.
    server.reply = replyJson({
      response: {
        status: '1',
        data: {
          centro: [
            null,
            { id: 101, nombre: 'Obra Norte' },
            { id: 102, nombre: { es: 'Nave' } },
            'x',
            { nombre: 'no id' },
            { id: '103', nombre: 'Obra Sur', extra: true },
          ],
        },
      },
    });
    const { response } = await wsGetCenterList(userData);
    expect(response.data?.centro).toEqual([
      { id: 101, nombre: 'Obra Norte' },
      { id: '103', nombre: 'Obra Sur', extra: true },
    ]);
    // All four drops share one log entry, joined by commas; the pattern pins only its beginning,
    // the action and the first drop.
    expect(await logged()).toEqual([
      expect.objectContaining({
        code: 'ERROR_APP_0001',
        description: expect.stringMatching(/^login answer, left out: data\.centro\[0\] \(null\)/),
      }),
    ]);
  });

  // Each row holds a title, the request to make, the `response` the server sends and the part of
  // the checked response that must match.
  it.each([
    [
      'a login whose rights and settings are of the wrong kind',
      () => wsGetLogin('ana', 'p', 'obra7'),
      {
        status: '1',
        user_id: { id: 4 },
        data: { user_can: ['a', 3, null], kovalt_config: 'on', instance_modules: 'all' },
      },
      { status: '1', user_id: undefined, data: { user_can: ['a'], kovalt_config: undefined } },
    ],
    [
      // The entities follow the configuration's order: a bad one keeps its place, empty.
      'filter values without an id, and an entity that is no record',
      () => wsGetAdvancedFilters(userData, { entities: [] }),
      {
        data: {
          entities: [null, { entity: 'zona', values: [{ id: 1 }, null, { nombre: 'x' }] }],
        },
      },
      {
        data: {
          entities: [
            { entity: '', values: [] },
            { entity: 'zona', values: [{ id: 1 }] },
          ],
        },
      },
    ],
    [
      "a worker's centres that are not a list",
      () => wsGetCentersByWorkerQr(userData, 'KVW-1'),
      { data: { centerList: { id: 1 }, nombre_completo: ['Ana'] } },
      { data: { centerList: undefined, nombre_completo: undefined } },
    ],
    [
      'job positions and missing documents that are not records',
      () => wsGetWorkerAccessStatus(1, 2, 3, userData),
      {
        cod: '1',
        puestos: { data: { row: [null, { puesto: 'Soldador' }] } },
        incumplimiento: { informe: { error: { documentacion_incumplimiento: [1, {}] } } },
      },
      {
        cod: '1',
        puestos: { data: { row: [{ puesto: 'Soldador' }] } },
        incumplimiento: { informe: { error: { documentacion_incumplimiento: [{}] } } },
      },
    ],
    [
      'a logo that is not text',
      () => wsGetFile(5, userData),
      { file_base64: { bytes: 1 }, format: 'png' },
      { file_base64: undefined, format: 'png' },
    ],
  ])('read %s as absent, entry by entry', async (_case, request, response, expected) => {
    server.reply = replyJson({ response });
    expect((await request()).response).toMatchObject(expected);
    // One entry per answer, however many members were dropped: the login row loses user_id, two
    // user_can items, instance_modules and kovalt_config, yet logs once.
    expect(await logged()).toHaveLength(1);
  });

  it('write nothing into the log when the answer fits', async () => {
    server.reply = replyJson({
      response: { status: '1', data: { centro: [{ id: 1, nombre: 'A' }] } },
    });
    await wsGetCenterList(userData);
    // The absence of a write cannot be polled for: logged() would retry to its limit and then
    // throw on the missing file. One fixed pause gives a stray write time to appear.
    await written();
    expect(await files.exists(logUri)).toBe(false);
  });

  it('read an access status whose missing documents are an empty list as none, logging nothing', async () => {
    // The empty list in `error` becomes an empty object before its schema runs, so the documents
    // member is simply missing and nothing is noted as dropped. A list with items in that place
    // would be noted and logged.
    server.reply = replyJson({
      response: { cod: '1', incumplimiento: { informe: { error: [] } } },
    });
    const { response } = await wsGetWorkerAccessStatus(1, 2, 3, userData);
    // Goes on through the screen's own reader, which must turn the absent documents into an empty
    // list rather than undefined.
    expect(readAccessAnswer(response)).toMatchObject({
      accessStatus: '1',
      documentacionPendiente: [],
    });
    await written();
    expect(await files.exists(logUri)).toBe(false);
  });
});
