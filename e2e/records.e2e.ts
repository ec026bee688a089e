/*
 * Files records with photos through the browser and follows them from the form, through the copies
 * kept in the browser's own storage, to what the platform received. The tests share one session
 * and must run in order: the second expects exactly the one cr_send record left by the first, and
 * the counts of stored photos rely on the test before having emptied the folder. They start and
 * end on the Center screen. Arrival and clean-up happen after the screen has changed, so both are
 * polled with until.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { findDemoUser, type RecordedRecord } from '../devplatform';
import { startAppSession, waitForRoute, type AppSession, openCenter } from './harness';
import { swipeToAndTap, typeInto } from './touch';

const HOSPITAL = 'Obra Hospital Universitario Río Hortega';
const COMPANY = 'Fontanería Ibérica e Hijos S.L.';
const CATEGORY = 'Observación directa';
const PROCEDURE = 'Trabajos en altura';
/**
 * Builds the message the form shows for a missing field; the name must be spelled as on the form.
 */
const REQUIRED = (field: string) =>
  `El campo ${field} es obligatorio. Cumpliméntalo para continuar`;

/** A photo as a camera would give it: a JPEG of the size asked, on disk for the file chooser. */
async function photoFile(folder: string, name: string, width: number, height: number) {
  const data = new Uint8Array(width * height * 4);
  // One pixel is four bytes: red repeats a ramp from 0 to 255 along the pixel index, the rest is
  // constant and opaque. The picture is therefore not one flat colour.
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 90, 160, 255], i);
  const file = path.join(folder, name);
  await fs.writeFile(file, jpeg.encode({ data, width, height }, 90).data);
  return file;
}

/** Opens a record screen from the centre screen's footer, as a user does. */
async function openScreen(page: Page, option: string, label: string) {
  await swipeToAndTap(page.getByRole('button', { name: option, exact: true }));
  await waitForRoute(page, label);
}

async function choose(page: Page, pickerTitle: string, value: string) {
  await swipeToAndTap(page.getByRole('button', { name: pickerTitle, exact: true }));
  await swipeToAndTap(page.getByRole('button', { name: value, exact: true }));
}

async function addPhoto(page: Page, button: string, file: string) {
  // Start listening before the tap, or a chooser that opens at once goes unheard.
  const chooser = page.waitForEvent('filechooser');
  await swipeToAndTap(page.getByRole('button', { name: button, exact: true }));
  await (await chooser).setFiles(file);
}

async function confirm(page: Page) {
  await swipeToAndTap(
    page
      .getByRole('alertdialog', { name: 'Se van a enviar estos datos. ¿Continuar?' })
      .getByRole('button', { name: 'Aceptar' }),
  );
}

/**
 * Lists the 'data' folder of the origin's private file system, where the app keeps photo copies
 * until they are sent. The callback runs in the page, since that storage cannot be reached from
 * Node.
 */
async function dataFolderNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create, a folder that does not exist yet counts as empty instead of raising an error.
    const data = await root.getDirectoryHandle('data', { create: true });
    const names: string[] = [];
    for await (const name of data.keys()) names.push(name);
    return names;
  });
}

/**
 * Returns the very value that done accepted. After 150 failed tries, roughly 15 seconds, it
 * returns one last read without throwing, so the caller's assertion is what reports the failure.
 */
async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 150; i += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  return read();
}

const recordsOf = (session: AppSession, action: string) =>
  session.platform.records().filter((record) => record.action === action);

/**
 * Checks the number of photos, that the platform's check passed for each, and that neither side is
 * over 1000 pixels; exactly 1000 is allowed.
 */
function assertPhotosFit(record: RecordedRecord, count: number) {
  assert.equal(record.photos.length, count);
  for (const photo of record.photos) {
    assert.ok(photo.check.ok, JSON.stringify(photo));
    if (photo.check.ok) assert.ok(photo.check.width <= 1000 && photo.check.height <= 1000);
  }
}

describe('records with photos, in the browser', () => {
  let session: AppSession;
  let folder: string;
  let wide: string;
  let tall: string;
  before(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'kovalt-photos-'));
    // One photo is too long in width and the other in height, so scaling is tried on both sides.
    // The width of the tall one, 600, is already within the limit.
    wide = await photoFile(folder, 'wide.jpg', 1600, 1200);
    tall = await photoFile(folder, 'tall.jpg', 600, 1400);
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCenter(session.page, findDemoUser('admin', 'demo')!, HOSPITAL);
  });
  after(async () => {
    await session.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('a risk communication: the fields in their order, then two photos sent and their copies gone', async () => {
    const { page } = session;
    await openScreen(page, 'CR', 'Risk Communication');
    const accept = page.getByRole('button', { name: 'Aceptar', exact: true });
    // Accept is pressed on the empty form and again after each choice, and the message must name
    // the next missing field: company, then category, then observations.
    await swipeToAndTap(accept);
    await page.getByText(REQUIRED('Empresa involucrada')).waitFor();
    await choose(page, 'Empresa involucrada', COMPANY);
    await swipeToAndTap(accept);
    await page.getByText(REQUIRED('Categoría vía de detección')).waitFor();
    await choose(page, 'Categoría vía de detección', CATEGORY);
    await swipeToAndTap(accept);
    await page.getByText(REQUIRED('Observaciones')).waitFor();

    await typeInto(page.getByRole('textbox', { name: 'Observaciones' }), 'Andamio sin rodapié');
    await addPhoto(page, 'Cargar de archivo', wide);
    await addPhoto(page, 'Tomar foto', tall);
    // The second evidence button shows that both photos are in, so the folder can be counted once
    // without polling.
    await page.getByRole('button', { name: 'Evidencias gráficas 2' }).waitFor();
    assert.equal((await dataFolderNames(page)).length, 2);

    // Taken before accept is pressed, so the record's own time cannot be earlier.
    const pressed = new Date();
    await swipeToAndTap(accept);
    await confirm(page);
    await waitForRoute(page, 'Center');
    const [record] = await until(
      () => recordsOf(session, 'cr_send'),
      (list) => list.length > 0,
    );
    assert.ok(record);
    assert.equal(record.user, 'admin');
    assert.deepEqual(record.problems, []);
    const sent = record.record as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names.
    assert.deepEqual(Object.keys(sent), [
      'enviado_datetime',
      'remitente_usuario_id',
      'centro_id',
      'planificacion_via_deteccion_categoria',
      'observaciones',
      'empresa_id',
      'foto_base64_array',
    ]);
    assert.equal(sent.remitente_usuario_id, 'admin');
    // The comparison is strict: these identifiers must arrive as strings, not numbers.
    assert.equal(sent.empresa_id, '508');
    assert.equal(sent.planificacion_via_deteccion_categoria, '40');
    assert.equal(sent.observaciones, 'Andamio sin rodapié');
    // The browser runs on Madrid time; the record carries UTC.
    const utc = pressed.toISOString().slice(0, 16).replace('T', ' ');
    // The record's time stops at the minute, which may turn between the press and the filing.
    // Pressed at 10:59:58, the record may say 10:59 or 11:00, and both are accepted.
    const utcNext = new Date(pressed.getTime() + 60000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' ');
    assert.ok(
      [utc, utcNext].includes(String(sent.enviado_datetime)),
      String(sent.enviado_datetime),
    );
    assertPhotosFit(record, 2);
    // The longer side comes down to 1000 and the other follows: 1600 x 1200 becomes 1000 x 750,
    // and 600 x 1400 becomes 429 x 1000, as 600 / 1.4 is 428.57. The order is that in which the
    // photos were added.
    assert.deepEqual(
      record.photos.map((photo) => photo.check.ok && [photo.check.width, photo.check.height]),
      [
        [1000, 750],
        [429, 1000],
      ],
    );
    assert.deepEqual(
      await until(
        () => dataFolderNames(page),
        (names) => names.length === 0,
      ),
      [],
    );
  });

  it('filed while the platform is unreachable: queued, kept across a reload, sent when it is back', async () => {
    const { page } = session;
    // Aborts the calls whose address ends in /kovalt as if the network were down. The page itself
    // still loads, which the reload below needs.
    await page.route('**/kovalt', (route) => route.abort('internetdisconnected'));
    await openScreen(page, 'CR', 'Risk Communication');
    await choose(page, 'Empresa involucrada', COMPANY);
    await choose(page, 'Categoría vía de detección', CATEGORY);
    // A single space is enough for the required field, and it must arrive untrimmed at the end of
    // this test.
    await typeInto(page.getByRole('textbox', { name: 'Observaciones' }), ' ');
    await addPhoto(page, 'Cargar de archivo', wide);
    await page.getByRole('button', { name: 'Evidencias gráficas 1' }).waitFor();
    await swipeToAndTap(page.getByRole('button', { name: 'Aceptar', exact: true }));
    await confirm(page);
    await page
      .getByText('No se ha podido enviar el registro al servidor. Se ha guardado localmente.')
      .waitFor();
    await waitForRoute(page, 'Center');
    // The closing $ keeps a count such as 12 from passing as 1.
    await page
      .getByRole('button', { name: /Elementos sin enviar: 1$/ })
      .first()
      .waitFor();

    // The page reloads while the platform is still away: the row and its photo stay.
    await page.reload();
    await waitForRoute(page, 'Center');
    assert.equal((await dataFolderNames(page)).length, 1);
    // This one is the record of the test before; the queued one has not arrived.
    assert.equal(recordsOf(session, 'cr_send').length, 1);

    await page.unroute('**/kovalt');
    await page.reload();
    await waitForRoute(page, 'Center');
    // A browser keeps no password: sending what waits asks for it first.
    const password = page.getByPlaceholder('Contraseña');
    await typeInto(password, findDemoUser('admin', 'demo')!.password);
    await swipeToAndTap(
      page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar', exact: true }),
    );
    await password.waitFor({ state: 'hidden' });
    // Two records: the earlier one and the one that was waiting, which comes second in order of
    // arrival.
    const records = await until(
      () => recordsOf(session, 'cr_send'),
      (list) => list.length === 2,
    );
    const resent = records[1]!;
    assert.deepEqual(resent.problems, []);
    assert.equal((resent.record as { observaciones: string }).observaciones, ' ');
    assertPhotosFit(resent, 1);
    assert.deepEqual(
      await until(
        () => dataFolderNames(page),
        (names) => names.length === 0,
      ),
      [],
    );
  });

  it('a safe work procedure: ticked in order, its photos sent, detalle keyed by position', async () => {
    const { page } = session;
    await openScreen(page, 'PTS', 'Safe work procedure selector screen');
    await typeInto(page.getByRole('searchbox', { name: 'Buscar un PTS' }), 'altura');
    await swipeToAndTap(page.getByRole('button', { name: PROCEDURE }));
    await waitForRoute(page, 'ProcedureTask');

    // The name may be just part of the checkbox's label, so it has to be distinct among the tasks.
    const task = (name: string) => page.getByRole('checkbox', { name });
    const first = task('Revisar el arnés y el punto de anclaje');
    const second = task('Colocar la línea de vida');
    const third = task('Delimitar la zona inferior');
    // Out of order: nothing happens.
    await swipeToAndTap(third);
    assert.equal(await third.getAttribute('aria-checked'), 'false');
    await swipeToAndTap(page.getByRole('button', { name: 'Aceptar', exact: true }));
    await page.getByText('Tienes que completar todos los puntos para enviar el PTS').waitFor();

    await swipeToAndTap(first);
    await swipeToAndTap(second);
    await swipeToAndTap(third);
    // The two photos belong between the second task and the third, so this tap must change nothing
    // even with both earlier tasks ticked.
    assert.equal(await third.getAttribute('aria-checked'), 'false');
    await addPhoto(page, 'Tomar foto', wide);
    // Waits until the first copy is stored before the next photo is taken. The counts 1 and 2 hold
    // because the folder was empty when this test began.
    await until(
      () => dataFolderNames(page),
      (names) => names.length === 1,
    );
    await addPhoto(page, 'Tomar foto', tall);
    await until(
      () => dataFolderNames(page),
      (names) => names.length === 2,
    );
    await swipeToAndTap(third);
    assert.equal(await third.getAttribute('aria-checked'), 'true');

    await swipeToAndTap(page.getByRole('button', { name: 'Aceptar', exact: true }));
    await confirm(page);
    // A finished checklist returns to the centre, past the procedure list.
    await waitForRoute(page, 'Center');
    const [record] = await until(
      () => recordsOf(session, 'pts_send'),
      (list) => list.length > 0,
    );
    assert.ok(record);
    assert.deepEqual(record.problems, []);
    const sent = record.record as {
      tarea_id: unknown;
      remitente_usuario_id: unknown;
      detalle: Record<string, { nombre: string; foto_base64_array: string[] }>;
    };
    assert.equal(sent.tarea_id, 31);
    // A number here, whereas the risk communication carries the user's name in the field of the
    // same name.
    assert.equal(sent.remitente_usuario_id, 1);
    // Keys are positions starting at 1, and both photos hang from task 2, the one ticked before
    // they were taken.
    assert.deepEqual(
      Object.entries(sent.detalle).map(([key, entry]) => [
        key,
        entry.nombre,
        entry.foto_base64_array.length,
      ]),
      [
        ['1', 'Revisar el arnés y el punto de anclaje', 0],
        ['2', 'Colocar la línea de vida', 2],
        ['3', 'Delimitar la zona inferior', 0],
      ],
    );
    assertPhotosFit(record, 2);
    assert.deepEqual(
      await until(
        () => dataFolderNames(page),
        (names) => names.length === 0,
      ),
      [],
    );
  });
});
