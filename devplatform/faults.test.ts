/*
 * Runs the client functions of src/service against a platform started once for the whole suite,
 * and changes how it answers through requests to /__control. A test first posts a fault or a new
 * password, then calls the client, and checks either the answer or the error it rejects with.
 * Faults, records and passwords live in the platform and outlast a test, so beforeEach posts a
 * reset and restores the client's settings before the next one.
 */
import http from 'node:http';

import {
  resetServiceSettings,
  ServiceRequestError,
  setServiceSettings,
  wsGetCenter,
  wsGetLogin,
  wsSendRiskCommunicationData,
} from '../src/service';
import { type DevPlatform, startDevPlatform } from './startDevPlatform';
import { demoUser } from './testSupport';

let platform: DevPlatform;
beforeAll(async () => {
  platform = await startDevPlatform({ distDir: null });
});
afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});
beforeEach(async () => {
  // Puts back the long timeout after the test that lowers it to 200 ms.
  setServiceSettings({ serviceUrl: platform.serviceUrl, timeoutMs: 20000 });
  await control('POST', '/__control/reset', {});
});

const admin = demoUser('admin');

/**
 * Refusals such as 400 come back as values, since fetch rejects only when the exchange itself
 * fails. The body is parsed whatever the status, so the address called must answer in JSON.
 */
async function control(method: string, path: string, body?: unknown) {
  const reply = await fetch(`${platform.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Turns a rejection into a value. A promise that succeeds gives undefined, so the matchers on the
 * result fail when an expected error does not come.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as ServiceRequestError,
  );

const login = () => wsGetLogin(admin.user, admin.password, admin.instance);

describe('fault switches', () => {
  it.each([
    [
      { type: 'http', status: 500 },
      { kind: 'http', httpStatus: 500 },
    ],
    [
      { type: 'http', status: 503 },
      { kind: 'http', httpStatus: 503 },
    ],
    [{ type: 'not-json' }, { kind: 'invalid-answer', httpStatus: 200 }],
  ])('%j makes the next request fail as %j, and only the next', async (fault, failure) => {
    // With a count of 1 the first login uses the fault up, which is why the second one below
    // succeeds.
    expect((await control('POST', '/__control/faults', { ...fault, count: 1 })).status).toBe(201);
    const error = await failureOf(login());
    expect(error).toBeInstanceOf(ServiceRequestError);
    expect(error).toMatchObject(failure);
    expect((await login()).response.status).toBe('1');
  });

  it('gives no answer, so the client times out; a reset lets go of the request', async () => {
    // Without a count the fault is not used up by requests, and the actions list confines it to
    // syncCenterV2.
    await control('POST', '/__control/faults', { type: 'timeout', actions: ['syncCenterV2'] });
    // Low enough to keep the test short, but it holds for the later calls too: the logins and the
    // last wsGetCenter must be answered within 200 ms.
    setServiceSettings({ timeoutMs: 200 });
    expect(await failureOf(wsGetCenter(101, admin))).toMatchObject({ kind: 'timeout' });
    // Other actions are not touched, and the fault holds until it is cleared.
    expect((await login()).response.status).toBe('1');
    expect(await failureOf(wsGetCenter(101, admin))).toMatchObject({ kind: 'timeout' });
    await control('DELETE', '/__control/faults');
    expect((await wsGetCenter(101, admin)).httpStatus).toBe(200);
  });

  it('delays the answer', async () => {
    await control('POST', '/__control/faults', { type: 'delay', ms: 300, count: 1 });
    const started = Date.now();
    expect((await login()).response.status).toBe('1');
    // Leaves 10 ms for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('answers the next records "KO" or "ERROR", then accepts again', async () => {
    await control('POST', '/__control/faults', { type: 'record-status', status: 'KO', count: 1 });
    await control('POST', '/__control/faults', {
      type: 'record-status',
      status: 'ERROR',
      count: 1,
    });
    const datos = JSON.stringify({
      enviado_datetime: '2026-12-22 21:47',
      tarea_id: 31,
      centro_id: '101',
      remitente_usuario_id: 1,
      observaciones: '',
      detalle: {},
    }).replace('21:47', '21:47:00');
    const send = async () =>
      (await wsSendRiskCommunicationData({ tipo: 'pts_send', datos }, admin)).response.status;
    // A login is not a record, so it must leave both record-status faults unused for the sends
    // below.
    expect((await login()).response.status).toBe('1');
    // The sends run one after another, and the faults are used in the order they were added: KO,
    // ERROR, then the normal '1'.
    expect([await send(), await send(), await send()]).toEqual(['KO', 'ERROR', '1']);
    // Records answered with KO or ERROR are kept as well, each with the status it was given.
    const inspected = await (await fetch(`${platform.url}/__inspect/records`)).json();
    expect(inspected.records.map((r: { answeredStatus: string }) => r.answeredStatus)).toEqual([
      'KO',
      'ERROR',
      '1',
    ]);
  });

  it('lists the faults in force and refuses a fault it does not know', async () => {
    await control('POST', '/__control/faults', { type: 'http', status: 500, actions: ['login'] });
    expect((await control('GET', '/__control/faults')).body.faults).toEqual([
      {
        id: expect.any(Number),
        rule: { type: 'http', status: 500, actions: ['login'] },
        remaining: null,
      },
    ]);
    for (const bad of [
      { type: 'explode' },
      { type: 'http', status: 200 },
      { type: 'delay', ms: -1 },
    ]) {
      expect((await control('POST', '/__control/faults', bad)).status).toBe(400);
    }
  });
});

describe('the control and inspection addresses', () => {
  function raw(path: string, headers: Record<string, string>, method = 'POST') {
    return new Promise<number>((resolve, reject) => {
      const { port } = new URL(platform.url);
      const request = http.request(
        { host: '127.0.0.1', port, path, method, headers },
        (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      // A valid fault, so that a POST is not refused for its body.
      request.end(method === 'POST' ? '{"type":"timeout"}' : undefined);
    });
  }

  it('refuses a page of another site: no JSON content type, or a foreign Host', async () => {
    expect(await raw('/__control/faults', { 'Content-Type': 'text/plain' })).toBe(415);
    expect(
      await raw('/__control/faults', { 'Content-Type': 'application/json', Host: 'evil.example' }),
    ).toBe(403);
    expect(await raw('/__inspect/records', { Host: 'evil.example:8080' }, 'GET')).toBe(403);
    // The refused POSTs must not have added their fault.
    expect((await control('GET', '/__control/faults')).body.faults).toEqual([]);
  });
});

describe('a password changed on the platform', () => {
  it('refuses the old one from then on, until a reset', async () => {
    const change = { user: admin.user, instance: admin.instance, password: 'Nueva&2027' };
    expect(await control('POST', '/__control/password', change)).toEqual({
      status: 200,
      body: { changed: true },
    });
    // A wrong password is an ordinary answer with status '0', not a rejected promise.
    expect((await login()).response).toMatchObject({ status: '0', message: 'LOGIN_INCORRECT' });
    expect((await wsGetLogin(admin.user, 'Nueva&2027', admin.instance)).response.status).toBe('1');
    await control('POST', '/__control/reset', {});
    expect((await login()).response.status).toBe('1');
  });

  // The first change is complete but names no demo user, hence 404; the second lacks its password
  // and gets 400 before any user is looked up.
  it.each([
    [{ user: 'nadie', instance: 'demo', password: 'x' }, 404],
    [{ user: 'admin', instance: 'demo' }, 400],
  ])('refuses %j with %s', async (change, status) => {
    expect((await control('POST', '/__control/password', change)).status).toBe(status);
  });
});
