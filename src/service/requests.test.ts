/*
 * Pins the action and the exact `data` text that the request functions send. A table of calls
 * feeds one test per row, which makes the call against a server on this machine and reads the
 * fields it received; the content of the answers is not examined. Because `data` is compared as
 * text, key order, spacing and the difference between 101 and "101" all count. A separate test
 * covers the credential fields.
 */
import type { ServiceAnswer } from './answers';
import { wsElementEntry, wsElementExit, wsGetWorkerAccessStatus } from './accessRequests';
import { wsGetCenter, wsGetConfig } from './centreRequests';
import { resetServiceSettings, setServiceSettings } from './config';
import { wsGetFile, wsGetPartnerFile, wsGetWorkerImage } from './fileRequests';
import { wsGetAdvancedFilters, wsGetCentersByWorkerQr } from './filterRequests';
import { wsGetCenterList, wsGetLogin } from './loginRequests';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.testing';
import { wsSendRiskCommunicationData } from './recordRequests';

let server: LoopbackServer;
beforeAll(async () => {
  // No reply is set in this file, so the server's default one must be an answer postToService
  // accepts; otherwise `await call()` would reject.
  server = await startLoopbackServer();
  setServiceSettings({ serviceUrl: server.url });
});
afterAll(async () => {
  resetServiceSettings();
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
});

/**
 * Sent unencoded, the `&` and `=` would break up the form fields and the `+` would be read as a
 * space.
 */
const userData = { user: 'ana & co', password: 'p=1+2', instance: 'obra7', userId: 4 };
/**
 * The space after the comma would vanish if the record were parsed and written again, so an exact
 * match shows the text went through untouched.
 */
const queuedDatos = '{"enviado_datetime":"2026-12-22 21:47", "observaciones":"a \\"b\\" ñ"}';
/**
 * The key `extra` must arrive too: the filter is sent as given, not rebuilt from known keys.
 */
const filter = { entities: [{ entity: 'zona', selected: '3', values: [] }], extra: true };

/**
 * Each row holds a name, the call, the action and the `data` text. The calls are wrapped in
 * functions because the table is built before `beforeAll` has started the server. Conversions
 * differ between functions and are pinned as they are: syncCenterV2 keeps a number or a text as
 * passed, getAccessStatus turns ids into texts, workerEntry sends `forced: true` as 1, while
 * workerExit keeps `false`. The space after `"data":` in some rows is part of the expected text.
 */
const calls: [string, () => Promise<ServiceAnswer>, string, string][] = [
  ['wsGetLogin', () => wsGetLogin('u', 'p', ''), 'login', '{"data":""}'],
  ['wsGetCenterList', () => wsGetCenterList(userData), 'login', '{"data":""}'],
  [
    'wsGetConfig',
    () => wsGetConfig(userData, 'coordinacion', 'acceso_acceso_requerir_observaciones'),
    'getConfig',
    '{"data":{"module":"coordinacion","configuration":"acceso_acceso_requerir_observaciones"}}',
  ],
  [
    'wsGetCenter (number)',
    () => wsGetCenter(101, userData),
    'syncCenterV2',
    '{"data":{"centro_id":101}}',
  ],
  [
    'wsGetCenter (text)',
    () => wsGetCenter('101', userData),
    'syncCenterV2',
    '{"data":{"centro_id":"101"}}',
  ],
  [
    'wsGetWorkerAccessStatus',
    () => wsGetWorkerAccessStatus(101, 10007, '3', userData),
    'getAccessStatus',
    '{"data":{"centro_id":"101","trabajador_id":"10007","empresa_id":"3","respuesta_corta":"1"}}',
  ],
  [
    'wsGetWorkerImage',
    () => wsGetWorkerImage(55, userData),
    'file_get',
    '{"data":{"file_cod":"55"}}',
  ],
  ['wsGetFile', () => wsGetFile(55, userData), 'file_get', '{"data":{"file_cod":55}}'],
  [
    'wsGetPartnerFile',
    () => wsGetPartnerFile('P-1', userData),
    'partner_file_get',
    '{"data":{"file_cod":"P-1"}}',
  ],
  [
    'wsSendRiskCommunicationData',
    () => wsSendRiskCommunicationData({ tipo: 'vs_send', datos: queuedDatos }, userData),
    'vs_send',
    `{"data": ${queuedDatos}}`,
  ],
  [
    'wsElementEntry',
    () =>
      wsElementEntry(userData, {
        centerId: 101,
        companyId: 3,
        workerId: 10007,
        forced: true,
        observations: 'sin casco',
        timeZoneName: 'Europe/Madrid',
        timeZoneOffset: '+01:00',
      }),
    'workerEntry',
    '{"data": {"centro_id":101,"empresa_id":3,"trabajador_id":10007,"forzar":1,' +
      '"respuesta_corta":"1","observaciones":"sin casco","huso_horario_text":"Europe/Madrid",' +
      '"huso_horario_diferencia":"+01:00"}}',
  ],
  [
    'wsElementExit',
    () =>
      wsElementExit(userData, {
        centerId: '101',
        workerId: 10007,
        leaveEnclosure: false,
        timeZoneName: 'America/St_Johns',
        timeZoneOffset: '-03:30',
      }),
    'workerExit',
    '{"data": {"centro_id":"101","trabajador_id":10007,"salir_del_recinto":false,' +
      '"huso_horario_text":"America/St_Johns","huso_horario_diferencia":"-03:30"}}',
  ],
  [
    'wsGetAdvancedFilters',
    () => wsGetAdvancedFilters(userData, filter),
    'getAdvancedFilterResult',
    `{"data": ${JSON.stringify(filter)}}`,
  ],
  [
    'wsGetCentersByWorkerQr',
    () => wsGetCentersByWorkerQr(userData, 'KVW-9000007'),
    'getCentersByWorkerQr',
    '{"data": {"qr":"KVW-9000007"}}',
  ],
];

/**
 * The call moves to the end so that the three `%s` in the test title take name, action and data.
 */
const cases = calls.map(([name, call, action, data]) => [name, action, data, call] as const);

describe('the request functions', () => {
  it.each(cases)('%s sends action %s with data %s', async (_name, action, data, call) => {
    await call();
    // If no request arrived, the fields are empty and the expectations below fail with a readable
    // difference.
    const fields = Object.fromEntries(server.received[0]?.fields ?? []);
    expect(fields.action).toBe(action);
    expect(fields.data).toBe(data);
  });

  it('takes the credentials from the user record', async () => {
    await wsGetCenter(101, userData);
    // Five fixed fields, action_type to brand, take positions 0 to 4, so 5 to 8 are the ones
    // filled from the user record and the action; `data` follows at 9.
    expect(server.received[0]?.fields.slice(5, 9)).toEqual([
      ['instance', 'obra7'],
      ['action', 'syncCenterV2'],
      ['password', 'p=1+2'],
      ['user', 'ana & co'],
    ]);
  });
});
