/*
 * Runs the application's own service functions against a development platform started for these
 * tests, so both sides of the protocol are checked together over HTTP. One platform serves the
 * whole run and is reset before each test, which lets tests assert on complete lists of access
 * events and records. Where a service function could not produce the malformed request a test
 * needs, the body is posted directly or through `postToService`. Expected values come largely from
 * `DEMO_USERS` and from the generated centres.
 */
import {
  resetServiceSettings,
  setServiceSettings,
  wsElementEntry,
  wsElementExit,
  wsGetAdvancedFilters,
  wsGetCenter,
  wsGetCenterList,
  wsGetCentersByWorkerQr,
  wsGetConfig,
  wsGetFile,
  wsGetLogin,
  wsGetPartnerFile,
  wsGetWorkerAccessStatus,
  wsGetWorkerImage,
  wsSendRiskCommunicationData,
} from '../src/service';
import { compactData } from '../src/service/envelope';
import { postToService } from '../src/service/postToService';
import { workerQrCode } from './centres/people';
import { DEMO_USERS } from './demoUsers';
import { checkJpegDataUri } from './images/checkJpegDataUri';
import { type DevPlatform, startDevPlatform } from './startDevPlatform';
import { demoUser, jpegDataUri } from './testSupport';

let platform: DevPlatform;
// The service address is known only once the platform has started, so the settings have to be
// changed after the await and before any test calls a service function.
beforeAll(async () => {
  platform = await startDevPlatform({ distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
});
afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});
// Without this, an entry or record left by one test would break the next: the tests read
// `records()[0]` and compare the entire list of access events.
beforeEach(() => platform.reset());

/**
 * These three differ in what the tests need: a forced entry by admin requires observations, one by
 * porteria does not, and coordinador is the user with an advanced filter.
 */
const admin = demoUser('admin');
const porteria = demoUser('porteria');
const coordinador = demoUser('coordinador');

describe('login and the envelope check', () => {
  // The name comes first in each pair so that %s prints it in the test title; the test itself uses
  // the whole user.
  it.each(DEMO_USERS.map((u) => [u.user, u] as const))('logs %s in', async (_name, user) => {
    const { response } = await wsGetLogin(user.user, user.password, user.instance);
    // A blocked user's answer carries no login data to compare, so the checks below would fail for
    // it.
    if (user.blocked) {
      expect(response).toMatchObject({ status: '0', message: 'USERBLOCKED' });
      return;
    }
    expect(response).toMatchObject({ status: '1', user_id: user.userId });
    const data = response.data ?? {};
    // Compares order as well as content; for the user without centres the expected list is empty.
    expect(data.centro?.map((c) => c.id)).toEqual(user.centreIds);
    expect(data.is_admin).toBe(user.isAdmin ? '1' : '0');
    // For users without these settings both sides are undefined, so this also checks that the
    // answer leaves the member out.
    expect(data.kovalt_config).toEqual(user.kovaltConfig);
    expect(data.advanced_config_filter).toEqual(user.advancedFilter);
  });

  // The cases are a wrong password, the right password under another instance, and an unknown
  // user. All get the same message, so the answer does not tell which part was wrong.
  it('refuses wrong credentials, other than as a blocked user', async () => {
    for (const [user, password, instance] of [
      ['admin', 'admin', 'demo'],
      ['admin', admin.password, 'obra7'],
      ['nadie', 'x', 'demo'],
    ] as const) {
      const { response } = await wsGetLogin(user, password, instance);
      expect(response).toMatchObject({ status: '0', message: 'LOGIN_INCORRECT' });
    }
  });

  // Joins the pairs in the order given, which lets a case reorder or drop fields. Unlike a form
  // encoder, `encodeURIComponent` writes a space as %20 and leaves "!", "*", "(" and ")" as they
  // are.
  const form = (pairs: [string, string][]) =>
    pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // Gives the envelope fields in the order they are written here. An override keeps the position
  // of the field it replaces, and one set to undefined removes the field. The password is not
  // admin's real one, so a well-formed body would be answered with LOGIN_INCORRECT rather than
  // BAD_REQUEST.
  const fields = (change: Partial<Record<string, string>> = {}): [string, string][] =>
    Object.entries({
      action_type: 'do',
      in: 'json',
      out: 'json',
      out_escape: 'sqlite',
      brand: 'brevanta',
      instance: admin.instance,
      action: 'login',
      password: 'Admin',
      user: admin.user,
      data: '{"data":""}',
      ...change,
    }).filter((pair): pair is [string, string] => pair[1] !== undefined);

  // Each case departs from the same base in one respect, so a refusal can be put down to that
  // change. The replacement for "!" is case-sensitive and hits the password value 'Admin', not the
  // user 'admin', and it is made after encoding so that the character is sent raw.
  it.each([
    ['a fixed field missing', form(fields({ brand: undefined }))],
    ['a fixed field changed', form(fields({ out_escape: 'none' }))],
    ['the fields in another order', form(fields().reverse())],
    ['a "!" left unencoded', form(fields()).replace('Admin', 'Admin!')],
    ['a data field that is not JSON', form(fields({ data: '{data:""}' }))],
    ['a data field without the member data', form(fields({ data: '{"datos":""}' }))],
  ])('refuses a request with %s', async (_case, body) => {
    const reply = await fetch(platform.serviceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    // The refusal is told in the body only; the HTTP status stays 200, so a client must read
    // `response.status`.
    expect(reply.status).toBe(200);
    expect((await reply.json()).response).toMatchObject({
      status: 'ERROR',
      message: expect.stringMatching(/^BAD_REQUEST: /),
    });
  });

  it('refuses every action of a blocked user and an unknown action', async () => {
    const blocked = demoUser('bloqueado');
    // No login comes first: the credentials go with each request, and the block is applied to this
    // action too.
    expect((await wsGetCenter(101, blocked)).response).toMatchObject({ message: 'USERBLOCKED' });
    // Sent through `postToService`, which takes any action name; the answer repeats the name it
    // did not know.
    expect(
      (await postToService(admin, 'deleteEverything', compactData(''))).response,
    ).toMatchObject({ status: 'ERROR', message: 'UNKNOWN_ACTION: deleteEverything' });
  });
});

describe('centres, files and settings', () => {
  it('serves the centre list and any catalogue centre download', async () => {
    const list = await wsGetCenterList(demoUser('tecnico'));
    // These are the three centres of tecnico, in the order of its `centreIds`. The third name
    // holds double quotes, which must survive the trip unchanged.
    expect(list.response.data?.centro).toEqual([
      { id: 101, nombre: 'Obra Hospital Universitario Río Hortega' },
      { id: 102, nombre: 'Nave logística Plaza Zaragoza' },
      { id: 103, nombre: 'Edificio de viviendas "Madrid Río" Fase II' },
    ]);
    // The id is given as text here and as a number elsewhere; both forms have to work.
    const centre = await wsGetCenter('104', admin);
    expect(centre.httpStatus).toBe(200);
    expect(centre.response.data?.map((t) => t.tableName)).toContain('centro_elemento');
    // 999 is outside the catalogue, which runs from 101 to 108.
    expect((await wsGetCenter(999, admin)).response).toMatchObject({
      status: 'ERROR',
      message: 'CENTER_NOT_FOUND',
    });
  });

  it('serves workers’ photos and logos as JPEG in the shapes their callers read', async () => {
    const centre = await wsGetCenter(101, admin);
    const workers = centre.response.data?.find((t) => t.tableName === 'trabajador');
    // Skips the filler row marked 'NULL' and workers whose photo code, the fifth column, is empty:
    // some generated workers have no photo, so the first row cannot be relied on.
    const foto = workers?.data.find((row) => row[0] !== 'NULL' && row[4] !== '')?.[4];
    const photo = (await wsGetWorkerImage(String(foto), admin)).response.data;
    expect(
      checkJpegDataUri(`data:image/${photo?.file_format};base64,${photo?.file_base64}`),
    ).toMatchObject({ ok: true, width: 120, height: 160 });
    // Logos carry `format` and `file_base64` directly on the response, while a worker's photo has
    // `file_format` and `file_base64` inside `data`. The two shapes are not interchangeable.
    const logo = (await wsGetFile(admin.instanceLogoCode, admin)).response;
    expect(checkJpegDataUri(`data:image/${logo.format};base64,${logo.file_base64}`).ok).toBe(true);
    const partner = (await wsGetPartnerFile(admin.partnerLogoCode, admin)).response;
    expect(checkJpegDataUri(`data:image/${partner.format};base64,${partner.file_base64}`).ok).toBe(
      true,
    );
    // An unknown code is answered with an empty file, so callers have to test for an empty text.
    expect((await wsGetFile('nothing', admin)).response).toMatchObject({ file_base64: '' });
  });

  it('answers whether a forced entry needs observations, per user', async () => {
    const ask = (user: typeof admin) =>
      wsGetConfig(user, 'coordinacion', 'acceso_acceso_requerir_observaciones');
    // The answer is the text '1' or '0', not a boolean, and follows `observationsRequired` of the
    // user who asks.
    expect((await ask(admin)).response.data).toBe('1');
    expect((await ask(porteria)).response.data).toBe('0');
  });
});

describe('access control', () => {
  // At start, the centre's workers by id are: granted, restricted, denied, not registered, inside.
  const workersOf = async (centreId: number) => {
    // Read as admin, who may see every centre, so the helper works for any centre id.
    const centre = await wsGetCenter(centreId, admin);
    const rows = centre.response.data?.find((t) => t.tableName === 'trabajador')?.data ?? [];
    // Drops the filler rows and keeps the table order. That order matters: a worker's position
    // decides the starting status, so index 0 is granted and index 2 is denied.
    return rows.filter((row) => row[0] !== 'NULL' && row[1] !== '0').map((row) => Number(row[0]));
  };
  // The offset needs two digits for the hour; a later test shows that '+1:00' is refused.
  const zone = { timeZoneName: 'Europe/Madrid', timeZoneOffset: '+01:00' };
  // Asks about centre 101 whatever the worker, so it must be given ids taken from that centre.
  const status = async (workerId: number, user = admin) =>
    (await wsGetWorkerAccessStatus(101, workerId, 0, user)).response;

  it('turns "1" into "0INSIDE" on entry and back on exit', async () => {
    const [granted] = await workersOf(101);
    const worker = granted as number;
    expect(await status(worker)).toMatchObject({
      cod: '1',
      puestos: { data: { row: expect.any(Array) } },
      incumplimiento: { informe: { error: {} } },
    });
    // Kept in a variable because the same entry is sent twice: the first must succeed and the
    // repeat must be refused.
    const entry = {
      centerId: 101,
      companyId: 0,
      workerId: worker,
      forced: false,
      observations: '',
      ...zone,
    };
    expect((await wsElementEntry(admin, entry)).response.status).toBe('1');
    // The code for a worker inside also starts with "0", so that digit alone does not mean a
    // denial.
    expect(await status(worker)).toMatchObject({ cod: '0INSIDE', recinto_acceso_id: 5101 });
    expect((await wsElementEntry(admin, entry)).response).toMatchObject({
      status: '0',
      message: 'ALREADY_INSIDE',
    });
    // Another instance's gate keeps its own state.
    expect((await status(worker, demoUser('tecnico'))).cod).toBe('1');

    const exit = { centerId: 101, workerId: worker, leaveEnclosure: true, ...zone };
    expect((await wsElementExit(admin, exit)).response.status).toBe('1');
    expect((await status(worker)).cod).toBe('1');
    // The refused second entry is logged too, with the '0' it was answered; status queries in
    // between leave no event. The events stand in the order they were sent.
    expect(platform.accessEvents().map((e) => [e.action, e.answeredStatus])).toEqual([
      ['workerEntry', '1'],
      ['workerEntry', '0'],
      ['workerExit', '1'],
    ]);
  });

  it('lets a denied worker in only by a forced entry, with observations where required', async () => {
    const denied = (await workersOf(101))[2] as number;
    const denial = await status(denied);
    expect(denial.cod).toBe('0DENIED');
    // A denial has to say why: the list of document breaches must hold at least one item.
    expect(
      denial.incumplimiento?.informe?.error?.documentacion_incumplimiento?.length,
    ).toBeGreaterThan(0);
    const entry = {
      centerId: 101,
      companyId: 0,
      workerId: denied,
      forced: false,
      observations: '',
      ...zone,
    };
    // The steps go from the strictest refusal to success with one worker. An unforced entry is
    // denied, and a forced one without observations is refused because admin requires them.
    // Neither attempt may let the worker in, or the next would be answered with ALREADY_INSIDE.
    expect((await wsElementEntry(admin, entry)).response.message).toBe('ACCESS_DENIED');
    expect((await wsElementEntry(admin, { ...entry, forced: true })).response.message).toBe(
      'OBSERVATIONS_REQUIRED',
    );
    // A single space is enough to count as an observation, so the text must reach the platform
    // untrimmed.
    expect(
      (await wsElementEntry(admin, { ...entry, forced: true, observations: ' ' })).response.status,
    ).toBe('1');
    expect((await status(denied)).cod).toBe('0INSIDE');
    await wsElementExit(admin, { centerId: 101, workerId: denied, leaveEnclosure: false, ...zone });
    // Leaving restores the original denial: a forced entry lets the worker in once and grants
    // nothing lasting. This exit has `leaveEnclosure` false where the earlier test has true, and
    // both end the stay.
    expect((await status(denied)).cod).toBe('0DENIED');
  });

  it('refuses ids sent as numbers and an offset in another form', async () => {
    // Built by hand because the service functions accept numeric ids and still send requests that
    // pass this check; only `postToService` lets the raw numbers through.
    const numbers = compactData({
      centro_id: 101,
      trabajador_id: 10002,
      empresa_id: 1,
      respuesta_corta: '1',
    });
    expect((await postToService(admin, 'getAccessStatus', numbers)).response).toMatchObject({
      status: 'ERROR',
      message: 'BAD_DATA: centro_id is not a text',
    });
    const [worker] = await workersOf(101);
    const entry = {
      centerId: 101,
      companyId: 0,
      workerId: worker as number,
      forced: false,
      observations: '',
    };
    // Only the offset is malformed, lacking the leading zero of '+01:00', so the message can be
    // expected to name that field.
    const reply = await wsElementEntry(admin, {
      ...entry,
      timeZoneName: 'Europe/Madrid',
      timeZoneOffset: '+1:00',
    });
    expect(reply.response.message).toMatch(/huso_horario_diferencia/);
  });
});

describe('queued records', () => {
  const centre = 101;
  // Returns JSON text, since `datos` is sent as a string with the record inside. The types are
  // mixed on purpose: `centro_id` is a number while `empresa_id` is text. The escaped quotes in
  // the remarks check that nested quoting survives.
  const crRecord = (photos: string[]) =>
    JSON.stringify({
      enviado_datetime: '2026-12-22 21:47',
      remitente_usuario_id: 'admin',
      centro_id: centre,
      planificacion_via_deteccion_categoria: '40',
      observaciones: 'Zanja sin "balizar"',
      empresa_id: '508',
      foto_base64_array: photos,
    });

  it('accepts a record whose photos are JPEG data URIs and lists it for inspection', async () => {
    const reply = await wsSendRiskCommunicationData(
      { tipo: 'cr_send', datos: crRecord([jpegDataUri(8, 6), jpegDataUri(4, 4)]) },
      admin,
    );
    expect(reply.response.status).toBe('1');
    // Read over HTTP, unlike the later tests that call `platform.records()`, so this also covers
    // the inspection address and its filter by action.
    const inspected = await (
      await fetch(`${platform.url}/__inspect/records?action=cr_send`)
    ).json();
    // The whole list is compared, so exactly one record may be there. The photos have different
    // widths, 8 and 4, which shows that each check is reported under the right path.
    expect(inspected.records).toEqual([
      expect.objectContaining({
        action: 'cr_send',
        user: 'admin',
        answeredStatus: '1',
        problems: [],
        photos: [
          { at: 'foto_base64_array[0]', check: expect.objectContaining({ ok: true, width: 8 }) },
          { at: 'foto_base64_array[1]', check: expect.objectContaining({ ok: true, width: 4 }) },
        ],
      }),
    ]);
    // Taken from the listing rather than assumed, as numbering need not start again after a reset.
    const seq = inspected.records[0].seq;
    const photo = await fetch(`${platform.url}/__inspect/records/${seq}/photos/1`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // Every JPEG begins with the bytes FF D8, so this proves that the photo is served as binary
    // and not as base64 text.
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
  });

  // Sizes of 1001 are one pixel over the limit, with width and height tried separately. The wide
  // photo follows a valid one, so checking must go past the first. The text 'hola' has the right
  // prefix and fails on its bytes alone. In the last case `JSON.stringify` leaves out the
  // undefined member, so the record lacks `remitente_usuario_id` and ends with `x`.
  it.each([
    ['a path left in place of a photo', crRecord(['file:///data/user/0/kovalt/data/abc.jpg'])],
    ['a PNG', crRecord(['data:image/png;base64,iVBORw0KGgo='])],
    ['a photo wider than 1000 pixels', crRecord([jpegDataUri(8, 6), jpegDataUri(1001, 2)])],
    ['a photo taller than 1000 pixels', crRecord([jpegDataUri(2, 1001)])],
    [
      'bytes that are no JPEG',
      crRecord([`data:image/jpeg;base64,${Buffer.from('hola').toString('base64')}`]),
    ],
    [
      'members out of order',
      JSON.stringify({ ...JSON.parse(crRecord([])), remitente_usuario_id: undefined, x: 1 }),
    ],
  ])('answers "KO" to a record with %s, and says why', async (_case, datos) => {
    const reply = await wsSendRiskCommunicationData({ tipo: 'cr_send', datos }, admin);
    // An invalid record gets 'KO', which is distinct from the 'ERROR' given to a malformed
    // request.
    expect(reply.response).toMatchObject({
      status: 'KO',
      message: expect.stringMatching(/^INVALID_RECORD/),
    });
    // A refused record is kept as well, with its problems, so that it can be inspected afterwards.
    expect(platform.records()[0]?.problems.length).toBeGreaterThan(0);
  });

  it('checks the photos inside a visit and a procedure', async () => {
    // One finding of a visit, holding its own photo array, so photos lie a level deeper than in a
    // risk communication.
    const visitRecord = (photo: string) => ({
      observaciones: 'o',
      elemento_tipo_id: 1,
      elemento_empresa_id: 508,
      elemento_id: centre,
      medida: 'm',
      foto_base64_array: [photo],
      itemNombre: 'Obra',
      empresa_involucrada_id: 508,
      empresa_involucrada_name: 'Fontanería',
    });
    // The first finding is valid and the second holds a file path, so the refusal must point at
    // index 1.
    const visit = {
      centro_id: centre,
      enviado_datetime: '2026-12-22 21:47',
      compannia: '[{"nombre":"Ana","apellidos":"Gil","email":""}]',
      observaciones: '',
      remitente_usuario_id: 'admin',
      detalle: [visitRecord(jpegDataUri()), visitRecord('/data/x.jpg')],
      planificacion_via_deteccion_categoria: '40',
    };
    // Here `detalle` is an object keyed by step number, not an array as in the visit; the checker
    // has to walk both shapes.
    const procedure = {
      enviado_datetime: '2026-12-22 21:47:05',
      tarea_id: 31,
      centro_id: String(centre),
      remitente_usuario_id: 1,
      observaciones: '',
      detalle: {
        '1': { nombre: 'Revisar', foto_base64_array: [] },
        '2': { nombre: 'Línea', foto_base64_array: [jpegDataUri()] },
      },
    };
    const sent = async (tipo: string, record: unknown) =>
      (await wsSendRiskCommunicationData({ tipo, datos: JSON.stringify(record) }, admin)).response
        .status;
    expect(await sent('vs_send', visit)).toBe('KO');
    // Exactly one problem is expected: the valid photo in `detalle[0]` must not add another.
    expect(platform.records()[0]?.problems).toEqual([
      expect.stringMatching(/^detalle\[1\]\.foto_base64_array\[0\] does not start with/),
    ]);
    expect(await sent('vs_send', { ...visit, detalle: [visitRecord(jpegDataUri())] })).toBe('1');
    expect(await sent('pts_send', procedure)).toBe('1');
    // Records are kept in order of arrival, refused ones included: index 0 is the refused visit, 1
    // the accepted one and 2 the procedure. Step "1" has no photos, so only step "2" appears, with
    // its key quoted in the path.
    expect(platform.records()[2]?.photos.map((p) => p.at)).toEqual([
      'detalle["2"].foto_base64_array[0]',
    ]);
  });
});

describe('advanced filters and the worker QR search', () => {
  // Builds a filter request for the four entities. A selected value of '0' means no choice, and
  // numbers are turned into text: `{ zona: 3 }` gives zona '3' and '0' for the other three.
  const entities = (selected: Record<string, string | number> = {}) => ({
    entities: ['zona', 'proyecto', 'trabajador', 'contrata'].map((entity) => ({
      entity,
      selected: String(selected[entity] ?? '0'),
      values: [],
    })),
  });
  // Returns an empty list both when the entity has no values and when it is missing from the
  // answer, so callers that need to tell them apart must look at the response itself.
  const valuesOf = async (filter: object, entity: string) => {
    const { response } = await wsGetAdvancedFilters(coordinador, filter as never);
    return response.data?.entities?.find((e) => e.entity === entity)?.values ?? [];
  };

  it('answers the configuration with every entity, in its order', async () => {
    // The user's stored configuration is itself sent as the request. Its entities have no
    // `selected`, and the answer must fill in '0'.
    const config = coordinador.advancedFilter as { entities: { entity: string }[] };
    const { response } = await wsGetAdvancedFilters(coordinador, config as never);
    const answered = response.data?.entities ?? [];
    expect(answered.map((e) => [e.entity, e.selected])).toEqual([
      ['zona', '0'],
      ['proyecto', '0'],
      ['trabajador', '0'],
      ['contrata', '0'],
    ]);
    // The ids are not in numeric order, so the order of the answer itself is being checked and
    // must not be sorted by the client.
    expect(answered[0]?.values?.map((v) => v.id)).toEqual([2, 1, 4, 5, 3, 6]);
    // An entity without real values still appears, with one 'NULL' pair instead of an empty list.
    expect(answered[3]?.values).toEqual([{ id: 'NULL', nombre: 'NULL' }]);
  });

  it('narrows each entity by the choices in the others, and finds the centres', async () => {
    const madrid = await valuesOf(entities({ zona: 3 }), 'proyecto');
    expect(madrid.map((v) => v.nombre)).toEqual(['Industrial', 'Residencial']);
    // Centres are looked up by adding a `centro` entity to the same choices. Zone 3 together with
    // project 17 leaves one centre, 107.
    const search = {
      entities: [...entities({ zona: 3, proyecto: 17 }).entities, { entity: 'centro' }],
    };
    expect((await valuesOf(search, 'centro')).map((v) => v.id)).toEqual([107]);

    // Narrowing is tried in the other direction too: a worker is first found through the zone,
    // then used as the only choice.
    const [worker] = await valuesOf(entities({ zona: 3 }), 'trabajador');
    const ofWorker = await valuesOf(
      { entities: [...entities({ trabajador: worker?.id ?? 0 }).entities, { entity: 'centro' }] },
      'centro',
    );
    expect(ofWorker.length).toBeGreaterThan(0);
    // The worker may also belong to centres elsewhere, so it is enough that one of 103 and 107 is
    // listed.
    expect(ofWorker.some((c) => c.id === 103 || c.id === 107)).toBe(true);
  });

  it('searches centre names for the online centre search', async () => {
    // Entities marked `dont_return_values` keep their place in the answer with an empty list. The
    // upper-case search must match the name with "Madrid Río", centre 103, so case is ignored.
    const filter = {
      entities: [
        { entity: 'zona', dont_return_values: true },
        { entity: 'proyecto', dont_return_values: true },
        { entity: 'trabajador', dont_return_values: true },
        { entity: 'centro', search: 'MADRID' },
      ],
    };
    const { response } = await wsGetAdvancedFilters(demoUser('buscador'), filter);
    expect(response.data?.entities?.map((e) => e.values?.map((v) => v.id))).toEqual([
      [],
      [],
      [],
      [103],
    ]);
  });

  it('lists the centres of the scanned worker among the user’s own', async () => {
    const centre = await wsGetCenter(101, porteria);
    const rows = centre.response.data?.find((t) => t.tableName === 'trabajador')?.data ?? [];
    // The first three columns are the element id, the `trabajadorId` and the name. The QR code is
    // built from the second, not from the id in the first.
    const [, trabajadorId, name] = rows[1] ?? [];
    const { response } = await wsGetCentersByWorkerQr(porteria, workerQrCode(Number(trabajadorId)));
    expect(response.status).toBe('1');
    expect(response.data?.nombre_completo).toBe(name);
    const ids = response.data?.centerList?.map((c) => c.id) ?? [];
    expect(ids).toContain(101);
    // The worker may be admitted to centres that porteria cannot see, and those must be left out
    // of the answer.
    expect(ids.every((id) => porteria.centreIds.includes(Number(id)))).toBe(true);

    // Worker numbers start at 9,000,000, so this code belongs to nobody. That is a normal answer
    // with empty values, whereas the blank code below is refused as an error.
    expect((await wsGetCentersByWorkerQr(porteria, 'KVW-0000000')).response.data).toEqual({
      centerList: [],
      nombre_completo: '',
    });
    expect((await wsGetCentersByWorkerQr(porteria, '  ')).response.status).toBe('ERROR');
  });
});
