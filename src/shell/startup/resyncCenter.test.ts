/*
 * Runs resyncCenter against a loopback HTTP server, so the service calls, the database write and
 * the store update are exercised together. The service address has to point at the started server
 * before the test and is reset afterwards.
 */
import { resetServiceSettings, setServiceSettings } from '../../service/config';
import { startLoopbackServer, type LoopbackServer } from '../../service/loopbackServer.testing';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { resyncCenter } from './resyncCenter';

const user = { ...initialUserData, user: 'u', password: 'p', instance: 'i', userId: 3 };
const overlay = { show: () => undefined, hide: () => undefined };

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  setServiceSettings({ serviceUrl: `${server.url}/kovalt` });
});
afterAll(async () => {
  resetServiceSettings();
  await server.close();
});

it('finds the centre in a list that also holds entries that are not centres', async () => {
  server.reply = (response, request) => {
    // Both requests reach this one handler, and only the action field tells the download from the
    // list.
    const action = new Map(request.fields).get('action');
    const answer =
      action === 'syncCenterV2'
        ? { response: { status: '1', data: [{ tableName: 't', fields: ['id'], data: [['1']] }] } }
        : { response: { status: '1', data: { centro: [null, 'x', { id: 7, nombre: 'Obra' }] } } };
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer));
  };
  // The centre is asked for as the text '7' while the list holds the number 7: ids match as text,
  // and the store keeps the list's number.
  await expect(resyncCenter(user, '7', { overlay, logListFailure: true })).resolves.toBe('opened');
  expect(store.getState().centerReducer.centerData).toMatchObject({
    centerId: 7,
    centerName: 'Obra',
  });
});
