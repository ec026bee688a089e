/*
 * Runs downloadCenter against a loopback HTTP server, with the app's store and the shared database
 * connection, and checks both the outcome and the centre data left in the store. The server
 * answers by the request's action field: the tables for one action, the centre list otherwise.
 * Store, database and server outlive a single test, so the hooks put back the answers and the
 * centre named before, and remove a view that would block later writes.
 */
import { getSharedConnection } from '../database/sharedConnection';
import { resetServiceSettings, setServiceSettings } from '../service/config';
import { startLoopbackServer, type LoopbackServer } from '../service/loopbackServer.testing';
import { setCenterData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { type CenterNaming, type DownloadProgress, downloadCenter } from './downloadCenter';
import { downloadProgressText } from './downloadProgressText';

const user = { ...initialUserData, user: 'u', password: 'p', instance: 'i', userId: 3 };
const tables = { status: '1', data: [{ tableName: 't', fields: ['id'], data: [['1']] }] };
/**
 * The null and the text stand before the real entry, so the look-up has to get past both; reading
 * id from null would throw.
 */
const list = { status: '1', data: { centro: [null, 'x', { id: 7, nombre: 'Obra' }] } };
const previous = { centerId: 5, centerName: 'Antes', centerSyncDate: 'Mon Jan 05 2026 10:00:00' };
const centerData = () => store.getState().centerReducer.centerData;

let server: LoopbackServer;
/**
 * Read when a request arrives, so a test can still replace it after beforeEach has set up the
 * reply.
 */
let centreAnswer: unknown;

beforeAll(async () => {
  server = await startLoopbackServer();
  setServiceSettings({ serviceUrl: `${server.url}/kovalt` });
});
afterAll(async () => {
  resetServiceSettings();
  await server.close();
});
beforeEach(() => {
  centreAnswer = { response: tables };
  server.reply = (response, request) => {
    const action = new Map(request.fields).get('action');
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(action === 'syncCenterV2' ? centreAnswer : { response: list }));
  };
  store.dispatch(setCenterData(previous));
});
afterEach(async () => {
  const db = getSharedConnection();
  const { rows } = await db.execute({ sql: "SELECT type FROM sqlite_master WHERE name = 't'" });
  // A view left under this name would make the next download fail too. A table t may stay, as a
  // download replaces it.
  if (rows[0]?.type === 'view') await db.execute({ sql: 'DROP VIEW t' });
});

const written = expect.stringMatching(/\d{2}:\d{2}:\d{2}/);

// With '7' the entry's numeric id matches as text and the store gets the number 7; id 8 opens
// under a given name because no list is consulted then.
it.each<[string, string | number, CenterNaming, string, object]>([
  // Entries of the list that are not centres must not break the look-up; the id is compared
  // as text, since a link's id is text.
  ['finds the centre in its list', '7', 'fromList', 'opened', { centerId: 7, centerName: 'Obra' }],
  ['clears a centre missing from the list', 8, 'fromList', 'notInList', { centerId: '' }],
  ['names the centre it was given', 8, { name: 'Nave' }, 'opened', { centerName: 'Nave' }],
  ['keeps the name on a re-download', 5, 'keep', 'opened', { centerName: 'Antes' }],
])('when written, %s', async (_case, id, naming, kind, named) => {
  await expect(downloadCenter(user, id, naming)).resolves.toMatchObject({ kind });
  expect(centerData()).toMatchObject(named);
  if (kind === 'opened') expect(centerData().centerSyncDate).toEqual(written);
});

describe.each<[string, CenterNaming]>([
  ['the start-up', 'fromList'],
  ['the centre selection', { name: 'Nave' }],
  ['the side menu', 'keep'],
])('for %s', (_caller, naming) => {
  it('a refusal without tables writes nothing and keeps the centre named before', async () => {
    // This refusal still arrives with HTTP status 200, so the missing tables, not the status, must
    // lead to requestFailed.
    centreAnswer = { response: { status: 'ERROR', message: 'no such centre' } };
    await expect(downloadCenter(user, 7, naming)).resolves.toEqual({ kind: 'requestFailed' });
    expect(centerData()).toMatchObject(previous);
  });

  it('a failed write leaves no centre named', async () => {
    // A view where the download replaces a table: dropping it as a table fails.
    await getSharedConnection().execute({ sql: 'DROP TABLE IF EXISTS t' });
    // SQLite refuses a view whose name a table already holds, hence the drop first.
    await getSharedConnection().execute({ sql: 'CREATE VIEW t AS SELECT 1 AS id' });
    await expect(downloadCenter(user, 7, naming)).resolves.toMatchObject({ kind: 'writeFailed' });
    expect(centerData()).toMatchObject({ centerId: '', centerName: '' });
  });
});

describe('progress', () => {
  it('tells the bytes as they arrive out of the announced size, then each table written', async () => {
    const rows = Array.from({ length: 1200 }, (_, i) => [String(i + 1), 'x'.repeat(50)]);
    centreAnswer = {
      response: {
        status: '1',
        data: [
          { tableName: 't', fields: ['id', 'v'], data: rows },
          { tableName: 'u', fields: ['id'], data: [['1'], ['2']] },
        ],
      },
    };
    const body = JSON.stringify(centreAnswer);
    server.reply = (response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      });
      // In pieces, as a large answer comes over a phone's network.
      const half = Math.floor(body.length / 2);
      response.write(body.slice(0, half));
      // The pause keeps the halves apart; arriving as one piece, they could leave a single
      // receiving report.
      setTimeout(() => response.end(body.slice(half)), 20);
    };
    const seen: DownloadProgress[] = [];
    // 'keep' asks for no list; this reply would answer that request with the tables as well.
    const outcome = await downloadCenter(user, 5, 'keep', (progress) => seen.push(progress));
    expect(outcome).toMatchObject({ kind: 'opened' });
    const receiving = seen.filter((p) => p.phase === 'receiving');
    expect(receiving.length).toBeGreaterThan(1);
    expect(receiving.at(-1)).toEqual({
      phase: 'receiving',
      received: Buffer.byteLength(body),
      total: Buffer.byteLength(body),
    });
    // Counts are running totals: 0 before the first table, 1200 after t, then 1200 + 2 = 1202
    // after u.
    expect(seen.filter((p) => p.phase === 'writing')).toEqual([
      { phase: 'writing', tablesDone: 0, tablesTotal: 2, rowsDone: 0 },
      { phase: 'writing', tablesDone: 1, tablesTotal: 2, rowsDone: 1200 },
      { phase: 'writing', tablesDone: 2, tablesTotal: 2, rowsDone: 1202 },
    ]);
    expect(downloadProgressText(receiving.at(-1)!)).toMatch(
      /^Descargando datos: [\d,]+ kB de [\d,]+ kB$/,
    );
    expect(downloadProgressText(seen.at(-1)!)).toBe(
      'Guardando los datos: tabla 2 de 2, 1202 filas',
    );
    // afterEach clears only a view named t, so this test removes its own second table.
    await getSharedConnection().execute({ sql: 'DROP TABLE u' });
  });
});
