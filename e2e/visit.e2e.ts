/*
 * Plays a whole security visit through the browser, from starting it to checking what the platform
 * received. The expected names and ids come from the same generated centre data, so the steps look
 * for real rows instead of fixed texts. Both tests share one session, and the order matters: the
 * first ends its visit and leaves one on the platform, and the second starts another and expects a
 * count of two. Small helpers wrap the repeated gestures, and most steps wait for a route or a
 * text before the next one touches the screen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { CENTRE_CATALOGUE, findDemoUser, generateCentre } from '../devplatform';
import { startAppSession, waitForRoute, type AppSession, openCenter } from './harness';
import { swipeToAndTap, typeInto } from './touch';

const CENTRE = 101;
const centreName = CENTRE_CATALOGUE.find((c) => c.id === CENTRE)!.nombre;
const centre = generateCentre(CENTRE);
/**
 * A table arrives as a list of field names and rows of bare values matched by position. This pairs
 * them up: fields `id, nombre` with the row `7, Norte` give `{ id: 7, nombre: 'Norte' }`. An
 * unknown table name throws.
 */
const rowsOf = (name: string) => {
  const table = centre.answer.response.data.find((t) => t.tableName === name)!;
  return table.data.map((row) => Object.fromEntries(table.fields.map((f, i) => [f, row[i]])));
};
/**
 * Ids are compared as text on both sides, so a number and its string form count as the same.
 */
const ownerId = String(
  rowsOf('centro').find((row) => String(row.id) === String(CENTRE))!.empresa_id,
);
/**
 * Has to differ from the owner: the form starts on the owner company, and only another id in the
 * sent record proves that the choice was kept. The row whose id is the text `NULL` is no company
 * to pick.
 */
const otherCompany = rowsOf('empresa').find(
  (row) => row.id !== 'NULL' && String(row.id) !== ownerId,
)!;
const worker = centre.workers[0]!;
const admin = findDemoUser('admin', 'demo')!;

async function photoFile(folder: string, name: string): Promise<string> {
  // Four bytes a pixel, as the encoder expects: 1400 × 900 × 4 = 5,040,000 bytes, all 120, which
  // makes a plain grey picture.
  const width = 1400;
  const height = 900;
  const data = new Uint8Array(width * height * 4).fill(120);
  const file = path.join(folder, name);
  await fs.writeFile(file, jpeg.encode({ data, width, height }, 90).data);
  return file;
}

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * A string has to match the whole name: by substring, `VS` would also find the `VS+` button. A
 * pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function addPhoto(page: Page, file: string, shown: number) {
  // Listening starts before the tap, since the event fires during it, and is awaited only
  // afterwards: awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await swipeToAndTap(button(page, 'Cargar de archivo'));
  await (await chooser).setFiles(file);
  // `shown` is the number the new photo gets in the form; waiting for it keeps the next step from
  // running before the photo is in.
  await button(page, `Evidencias gráficas ${shown}`).waitFor();
}

async function fillRecord(page: Page, observations: string, measures: string) {
  await typeInto(page.getByRole('textbox', { name: 'Detalla tus observaciones' }), observations);
  await typeInto(page.getByRole('textbox', { name: 'Detalla las medidas propuestas' }), measures);
}

/** The visit option of the centre screen's footer, with the visit in progress or not. */
async function openVisitDialog(page: Page) {
  // The footer is drawn again as the queue count changes; a press that met a redraw is repeated.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Matches `VS` and `VS, En ejecución`, but not `VS+`, which adds a record.
    await swipeToAndTap(button(page, /^VS(, En ejecución)?$/));
    // A dialog that does not show within 2 s becomes `false` instead of an error, so the loop can
    // press again, three times at most.
    if (
      await dialog(page)
        .waitFor({ timeout: 2000 })
        .then(
          () => true,
          () => false,
        )
    )
      return;
  }
  throw new Error('The visit dialog never opened');
}

async function acceptDialog(page: Page) {
  // Looked up inside the dialog, because the screens beneath can have an `Aceptar` button of their
  // own.
  await swipeToAndTap(dialog(page).getByRole('button', { name: 'Aceptar', exact: true }));
}

async function typePasswordIfAsked(page: Page) {
  const password = page.getByPlaceholder('Contraseña');
  // The field has to appear within 15 s or the step fails, so this belongs only where the app is
  // bound to ask.
  await password.waitFor({ timeout: 15000 });
  await typeInto(password, admin.password);
  await acceptDialog(page);
  await password.waitFor({ state: 'hidden' });
}

/**
 * Polls every 100 ms, up to 150 times, so for about 15 s. Running out of time does not throw: the
 * last value read is returned, and the caller has to assert on it.
 */
async function until<T>(read: () => T, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 150 && !done(read()); i += 1) await new Promise((r) => setTimeout(r, 100));
  return read();
}

/**
 * Counts from the start of the session, so the second test still finds the first one's visit here.
 */
const visitsSent = (session: AppSession) =>
  session.platform.records().filter((record) => record.action === 'vs_send');

describe('a security visit, in the browser', () => {
  let session: AppSession;
  let folder: string;
  let first: string;
  let second: string;
  // The photos are written before the session starts, and every test begins on the centre screen,
  // logged in as the admin.
  before(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'kovalt-visit-'));
    first = await photoFile(folder, 'first.jpg');
    second = await photoFile(folder, 'second.jpg');
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCenter(session.page, admin, centreName);
  });
  after(async () => {
    await session.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it('records the centre and a worker, survives a reload, and is sent as one visit', async () => {
    const { page } = session;
    await openVisitDialog(page);
    await dialog(page).getByText('¿Quieres comenzar una nueva visita de seguridad?').waitFor();
    await acceptDialog(page);
    await page.getByText('Visita de seguridad iniciada').first().waitFor();

    // A record about the centre: the owner company shown first, then another one chosen.
    await swipeToAndTap(button(page, 'VS+'));
    await waitForRoute(page, 'Security visit');
    // The button's name includes the current choice, so finding it also proves that the owner
    // company was preselected.
    await swipeToAndTap(button(page, 'Empresa involucrada, Empresa propietaria del centro'));
    await swipeToAndTap(button(page, String(otherCompany.nombre)));
    await fillRecord(page, 'Cable suelto en la zona de acopio', 'Recoger y señalizar');
    await addPhoto(page, first, 1);
    await addPhoto(page, second, 2);
    await swipeToAndTap(button(page, 'Aceptar'));
    await waitForRoute(page, 'Center');
    await page.getByText('Registro guardado').first().waitFor();

    // A record about a worker, from the element screen.
    await typeInto(page.getByRole('searchbox', { name: 'Buscar elemento ...' }), worker.name);
    await swipeToAndTap(page.getByRole('button', { name: new RegExp(`^${worker.name} - `) }));
    await waitForRoute(page, 'Element');
    await swipeToAndTap(button(page, 'VS+'));
    await waitForRoute(page, 'Security visit');
    await fillRecord(page, 'Sin casco', 'Entregar casco');
    await addPhoto(page, first, 1);
    await swipeToAndTap(button(page, 'Aceptar'));
    await waitForRoute(page, 'Element');
    await swipeToAndTap(button(page, 'Volver'));
    await waitForRoute(page, 'Center');

    // The page reloads in the middle of the visit: records and photos are still there.
    await page.reload();
    await waitForRoute(page, 'Center');
    await openVisitDialog(page);
    await swipeToAndTap(dialog(page).getByRole('button', { name: 'Ver / Modificar visita' }));
    await waitForRoute(page, 'Security visit items');
    await page.getByText('Cable suelto en la zona de acopio').waitFor();
    await page.getByText('Sin casco').waitFor();
    // `nth` counts from zero, so this waits for the third image: two photos of the centre record
    // and one of the worker's.
    await page
      .getByRole('img', { name: /Evidencias gráficas/ })
      .nth(2)
      .waitFor();

    // Update the centre record, removing one of its two photos.
    await swipeToAndTap(page.getByText('Cable suelto en la zona de acopio'));
    await swipeToAndTap(dialog(page).getByRole('button', { name: 'Actualizar' }));
    await waitForRoute(page, 'Security visit');
    await swipeToAndTap(button(page, 'Evidencias gráficas 1'));
    await acceptDialog(page);
    // With two photos, removing number 1 leaves a single one, so it is label 2 that has to
    // disappear.
    await button(page, 'Evidencias gráficas 2').waitFor({ state: 'detached' });
    await swipeToAndTap(button(page, 'Aceptar'));
    await waitForRoute(page, 'Security visit items');
    await page.getByText('Registro actualizado').first().waitFor();

    // Delete the worker's record.
    await swipeToAndTap(page.getByText('Sin casco'));
    await swipeToAndTap(dialog(page).getByRole('button', { name: 'Eliminar' }));
    await dialog(page).getByText('¿Seguro que quieres eliminar el registro?').waitFor();
    await acceptDialog(page);
    await page.getByText('Sin casco').waitFor({ state: 'detached' });
    // The other record must still be listed: deleting one may not take both.
    await page.getByText('Cable suelto en la zona de acopio').waitFor();
    await swipeToAndTap(button(page, 'Volver'));
    await waitForRoute(page, 'Center');

    // Finish: three companions, listed newest first, and the detection category.
    await openVisitDialog(page);
    await swipeToAndTap(dialog(page).getByRole('button', { name: 'Finalizar y enviar visita' }));
    await waitForRoute(page, 'Security visit send');
    for (const name of ['Ana', 'Berta', 'Carlos']) {
      await swipeToAndTap(button(page, 'Crear: acompañante'));
      await typeInto(dialog(page).getByRole('textbox', { name: 'Nombre' }), name);
      await swipeToAndTap(dialog(page).getByRole('button', { name: 'Crear', exact: true }));
    }
    assert.deepEqual(await page.getByText(/^Nombre: /).allTextContents(), [
      'Nombre: Carlos',
      'Nombre: Berta',
      'Nombre: Ana',
    ]);
    await swipeToAndTap(button(page, /^Categoría vía de detección/));
    const category = String(rowsOf('planificacion_via_deteccion_categoria')[0]!.nombre);
    await swipeToAndTap(button(page, category));
    await swipeToAndTap(button(page, 'Aceptar'));
    await dialog(page).getByText('Se van a enviar estos datos. ¿Continuar?').waitFor();
    await acceptDialog(page);
    await waitForRoute(page, 'Center');
    // The reload forgot the password: sending asks for it.
    await typePasswordIfAsked(page);

    // Empty if the wait ran out, which leaves `visit` undefined for the assertion below to report.
    const [visit] = await until(
      () => visitsSent(session),
      (list) => list.length > 0,
    );
    assert.ok(visit, 'the visit reached the platform');
    const sent = visit.record as {
      compannia: string;
      remitente_usuario_id: string;
      detalle: {
        observaciones: string;
        foto_base64_array: string[];
        empresa_involucrada_id: unknown;
      }[];
    };
    assert.equal(sent.remitente_usuario_id, 'admin');
    assert.equal(typeof sent.compannia, 'string');
    // The companions travel as a JSON string inside the record, hence the type check and the
    // parse.
    assert.deepEqual(
      (JSON.parse(sent.compannia) as { nombre: string }[]).map((c) => c.nombre),
      ['Carlos', 'Berta', 'Ana'],
    );
    assert.deepEqual(
      sent.detalle.map((record) => record.observaciones),
      ['Cable suelto en la zona de acopio'],
    );
    assert.equal(String(sent.detalle[0]!.empresa_involucrada_id), String(otherCompany.id));
    // Two photos were added to the centre record and one removed; the worker's photo went with its
    // record.
    assert.equal(visit.photos.length, 1);
    // `every` also holds for an empty list, so it proves something only after the length check
    // above.
    assert.ok(
      visit.photos.every((photo) => photo.check.ok),
      JSON.stringify(visit.photos),
    );
    // The visit is over on the centre screen.
    await button(page, 'VS').waitFor();
  });

  it('is queued while the platform is unreachable, and sent once it is back', async () => {
    const { page } = session;
    await openVisitDialog(page);
    // The last visit is over, so this dialog offers to start a new one, and accepting it does.
    await acceptDialog(page);
    await swipeToAndTap(button(page, 'VS+'));
    await waitForRoute(page, 'Security visit');
    await fillRecord(page, 'Extintor caducado', 'Sustituir');
    await swipeToAndTap(button(page, 'Aceptar'));
    await waitForRoute(page, 'Center');

    // Only the requests to the platform fail; the browser itself still counts as online, so the
    // app finds out by trying to send.
    await page.route('**/kovalt', (route) => route.abort('connectionrefused'));
    await openVisitDialog(page);
    await swipeToAndTap(dialog(page).getByRole('button', { name: 'Finalizar y enviar visita' }));
    await waitForRoute(page, 'Security visit send');
    await swipeToAndTap(button(page, /^Categoría vía de detección/));
    await swipeToAndTap(
      button(page, String(rowsOf('planificacion_via_deteccion_categoria')[0]!.nombre)),
    );
    await swipeToAndTap(button(page, 'Aceptar'));
    // No password is typed this time: the page has not been reloaded since the first test entered
    // it.
    await acceptDialog(page);
    await waitForRoute(page, 'Center');
    // Queued and counted on the phone; nothing more reached the platform.
    await page
      .getByRole('button', { name: /Elementos sin enviar: 1$/ })
      .first()
      .waitFor();
    // The one visit here is the first test's.
    assert.equal(visitsSent(session).length, 1);

    // Lifted before the connection comes back, or the new attempt would be refused as well.
    await page.unroute('**/kovalt');
    // Back online: the connection watcher sends what waited.
    await session.context.setOffline(true);
    // Waits until the app has noticed the loss; going back online at once could pass without it
    // seeing any change.
    await page.getByText('El dispositivo está sin conexión').first().waitFor();
    await session.context.setOffline(false);
    const visits = await until(
      () => visitsSent(session),
      (list) => list.length === 2,
    );
    // Fails here with a clear count if the wait ran out, before `visits[1]` is read.
    assert.equal(visits.length, 2);
    assert.deepEqual(
      (visits[1]!.record as { detalle: { observaciones: string }[] }).detalle.map(
        (record) => record.observaciones,
      ),
      ['Extintor caducado'],
    );
  });
});
