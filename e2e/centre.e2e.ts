/*
 * Drives the centre and element screens in a browser: search, paging, entries and exits, offline
 * use, security visits and QR codes. Expected names and ids come from generateCentre rather than
 * being written out. The first group runs in order on one logged-in session, and later tests
 * depend on what earlier ones left, such as the listed machine, the type filter and the recorded
 * accesses; tests that open an element go back to the centre at their end. The QR group starts a
 * session per case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CENTRE_CATALOGUE, findDemoUser, generateCentre } from '../devplatform';
import { writeQrVideo } from './fakeCamera';
import { openCenter, openElement, startAppSession, waitForRoute, type AppSession } from './harness';
import { swipeToAndTap, swipeUp, tap, tapAndType, typeInto } from './touch';

const CENTRE = 101;
const centreName = CENTRE_CATALOGUE.find((c) => c.id === CENTRE)!.nombre;
const centre = generateCentre(CENTRE);
/**
 * Turns a generated table, whose rows are bare arrays, into objects by pairing fields and values
 * by position: fields id, nombre and row 7, Grúa give id 7 and nombre Grúa. An unknown table name
 * throws.
 */
const tableRows = (name: string) => {
  const table = centre.answer.response.data.find((t) => t.tableName === name)!;
  return table.data.map((row) => Object.fromEntries(table.fields.map((f, i) => [f, row[i]])));
};
// By their starting status at the stand-in: granted, denied.
const granted = centre.workers[0]!;
const denied = centre.workers[2]!;
/**
 * Skips rows whose id is the text NULL, a string here, which a plain null check would let through.
 */
const machine = tableRows('maquinaria').find((row) => row.id !== 'NULL')!;
const product = tableRows('pq')[0]!;

async function openCentre(page: Page, user: string) {
  const demo = findDemoUser(user, 'demo');
  if (!demo) throw new Error(`no demo user ${user}`);
  await openCenter(page, demo, centreName);
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Buscar elemento ...' });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Opens the element type picker, taps a type, and waits for the picker to be gone, as an eye does. */
async function chooseType(page: Page, picker: string | RegExp, type: string) {
  await tap(page.getByRole('button', { name: picker }));
  await swipeToAndTap(page.getByRole('button', { name: type, exact: true }));
  await page.getByRole('dialog', { name: 'Tipo de elementos' }).waitFor({ state: 'detached' });
}

async function backToCentre(page: Page) {
  await tap(page.getByRole('button', { name: 'Volver' }));
  await waitForRoute(page, 'Center');
}

describe('the centre screen and the element screen, in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCentre(session.page, 'admin');
  });
  after(() => session.close());

  it('finds a worker by part of the name and by the identity number typed without its dash', async () => {
    const { page } = session;
    await page.getByText('Escribe el nombre del elemento para comenzar la búsqueda').waitFor();
    const surname = granted.name.split(' ')[1]!;
    await typeInto(searchBox(page), surname.toLowerCase());
    await page.getByRole('button', { name: new RegExp(granted.name) }).waitFor();
    // Removes spaces and dashes, so 12345678-Z is typed as 12345678Z.
    const bare = granted.dni.replace(/[\s-]/g, '');
    await typeInto(searchBox(page), bare);
    await page.getByRole('button', { name: new RegExp(granted.name) }).waitFor();
    await typeInto(searchBox(page), 'zzzzqq');
    await page.getByText('No se han encontrado resultados').waitFor();
    await typeInto(searchBox(page), '');
    await page.getByText('Escribe el nombre del elemento para comenzar la búsqueda').waitFor();
  });

  it('narrows the search by type, and pages at the end of the list', async () => {
    const { page } = session;
    // The result rows are named by element and company; the type picker's name starts with its title.
    const rows = page.getByRole('button', { name: /^(?!Tipo de elementos).*, / });
    await typeInto(searchBox(page), 'a');
    await rows.nth(19).waitFor();
    // Scrolling to the end of the list reads the next page.
    for (const atLeast of [21, 41]) {
      // The count is read again before each swipe. At most 50 swipes are made for each target;
      // then the assertion fails with the number of rows reached instead of looping forever.
      for (let tries = 0; (await rows.count()) < atLeast; tries += 1) {
        assert.ok(tries < 50, `no page past ${await rows.count()} rows`);
        await swipeUp(page, 0.8);
      }
    }
    // If two pages overlapped, the set would be smaller than the list: 41 rows with one repeated
    // give 40 names.
    const names = await rows.allTextContents();
    assert.equal(new Set(names).size, names.length, 'no row is shown twice');

    // The picker's full name includes the chosen type, so this also checks that the filter starts
    // on all types.
    await chooseType(page, 'Tipo de elementos, Todos los tipos', 'Maquinaria');
    await typeInto(searchBox(page), String(machine.nombre).slice(0, 6));
    await page.getByRole('button', { name: new RegExp(escape(String(machine.nombre))) }).waitFor();
    // No worker is listed once the machines' search has answered.
    await page.getByRole('button', { name: / - / }).first().waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: / - / }).count(), 0);
  });

  it('shows a machine with its type and authorised workers, and never asks the platform', async () => {
    const { page } = session;
    // Remembers the last request's sequence number, or 0 if there is none, so the check at the end
    // sees just what came after this point.
    const from = session.platform.requests().at(-1)?.seq ?? 0;
    // The row is still listed from the search in the previous test, so this test cannot run alone.
    await tap(page.getByRole('button', { name: new RegExp(escape(String(machine.nombre))) }));
    await waitForRoute(page, 'Element');
    await page.getByText('Trabajadores autorizados').waitFor();
    await page.getByText(String(machine.nombre).toUpperCase(), { exact: true }).waitFor();
    // A count does not wait, so it comes after the two texts that show the screen is drawn;
    // earlier it could be 0 just because nothing was there yet.
    assert.equal(await page.getByRole('button', { name: 'Registrar entrada' }).count(), 0);
    assert.deepEqual(
      session.platform.requests().filter((r) => r.seq > from),
      [],
    );
    await backToCentre(page);
  });

  it('lets a granted worker in, shows them inside and lets them out of the enclosure', async () => {
    const { page } = session;
    // The type filter was reset by nothing: back to all types for workers.
    await chooseType(page, /Tipo de elementos/, 'Todos los tipos');
    await openElement(page, granted.name);
    await page.getByText('PERMITIDO', { exact: true }).waitFor();
    await page.waitForFunction(() =>
      [...document.images].some((image) => image.src.startsWith('data:image/jpeg;base64,')),
    );
    await swipeToAndTap(page.getByRole('button', { name: 'Registrar entrada' }));
    await dialog(page).getByText('¿Estás seguro de dar entrada al trabajador?').waitFor();
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await page.getByText('EN EL CENTRO', { exact: true }).waitFor();

    await swipeToAndTap(page.getByRole('button', { name: 'Registrar salida' }));
    await dialog(page).getByText('¿Estás seguro de dar salida al trabajador?').waitFor();
    const box = dialog(page).getByRole('checkbox', { name: 'Dar salida del recinto' });
    await tap(box);
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await page.getByText('PERMITIDO', { exact: true }).waitFor();

    const events = session.platform.accessEvents();
    // The full list is compared, so a repeated send or an access recorded by an earlier test would
    // fail here.
    assert.deepEqual(
      events.map((e) => [e.action, e.answeredStatus]),
      [
        ['workerEntry', '1'],
        ['workerExit', '1'],
      ],
    );
    const entry = events[0]!.payload as Record<string, unknown>;
    assert.equal(entry.trabajador_id, granted.id);
    assert.equal(entry.forzar, 0);
    assert.equal(entry.observaciones, '');
    assert.equal(entry.huso_horario_text, 'Europe/Madrid');
    // Madrid is at +01:00 in winter and +02:00 in summer, so the check holds all year. The harness
    // sets the browser's time zone, so the machine's own does not matter.
    assert.match(String(entry.huso_horario_diferencia), /^\+0[12]:00$/);
    assert.equal((events[1]!.payload as Record<string, unknown>).salir_del_recinto, true);
    await backToCentre(page);
  });

  it('forces a denied worker in, refusing empty observations first', async () => {
    const { page } = session;
    await openElement(page, denied.name);
    await page.getByText('DENEGADO', { exact: true }).waitFor();
    await page.getByText('Documentación pendiente').waitFor();
    // More than one document can match, and waiting on a locator with several matches is an error
    // in Playwright, hence first().
    await page
      .getByText(/\[(CADUCADO|PENDIENTE|RECHAZADO)\]/i)
      .first()
      .waitFor();
    await swipeToAndTap(page.getByRole('button', { name: 'Registrar entrada' }));
    await dialog(page).getByText('¿Estás seguro de forzar el acceso de este trabajador?').waitFor();
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await dialog(page)
      .getByText('Las observaciones son requeridas para forzar el acceso')
      .waitFor();
    // The two events are the entry and the exit of the previous test, so a count of 2 means the
    // refused attempt sent none.
    assert.equal(session.platform.accessEvents().length, 2, 'nothing sent');
    await tapAndType(
      dialog(page).getByRole('textbox', { name: 'Observaciones' }),
      'Autoriza el jefe de obra',
    );
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await page.getByText('EN EL CENTRO', { exact: true }).waitFor();
    const forced = session.platform.accessEvents().at(-1)!;
    assert.equal(forced.answeredStatus, '1');
    assert.equal((forced.payload as Record<string, unknown>).forzar, 1);
    assert.equal(
      (forced.payload as Record<string, unknown>).observaciones,
      'Autoriza el jefe de obra',
    );
    await backToCentre(page);
  });

  it('opens a worker offline with the offline texts, and loads the status once online', async () => {
    const { page, context } = session;
    // Cuts the browser's network while the platform keeps running, so the element has to open from
    // what the app already holds.
    await context.setOffline(true);
    try {
      await openElement(page, granted.name);
      await page
        .getByText(`${granted.name} - ${granted.dni}`.toUpperCase(), { exact: true })
        .waitFor();
      // Each part that needs the platform says so (three at least), as it is drawn.
      await page.getByText('Sin conexión', { exact: true }).nth(2).waitFor();
    } finally {
      // In a finally block because the session is shared: a failure above would otherwise leave
      // the following tests offline.
      await context.setOffline(false);
    }
    // The element is still open and nothing is tapped, so the app has to load the status by
    // itself. The worker was let out again earlier, hence PERMITIDO.
    await page.getByText('PERMITIDO', { exact: true }).waitFor();
    assert.equal(await page.getByText('Sin conexión', { exact: true }).count(), 0);
    await backToCentre(page);
  });

  it('starts a security visit and discards it from the dialogs', async () => {
    const { page } = session;
    // Exact, since a partial VS would also match "VS+" and "VS, En ejecución", the names seen
    // while a visit runs.
    await tap(page.getByRole('button', { name: 'VS', exact: true }));
    await dialog(page).getByText('¿Quieres comenzar una nueva visita de seguridad?').waitFor();
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await page.getByText('Visita de seguridad iniciada').waitFor();
    await page.getByRole('button', { name: 'VS+', exact: true }).waitFor();

    await tap(page.getByRole('button', { name: 'VS, En ejecución' }));
    await tap(dialog(page).getByRole('button', { name: 'Descartar y eliminar visita' }));
    await dialog(page)
      .getByText(/Vas a eliminar la visita de seguridad/)
      .waitFor();
    await tap(dialog(page).getByRole('button', { name: 'Aceptar' }));
    await page.getByText('Visita de seguridad descartada').waitFor();
    await page.getByRole('button', { name: 'VS', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'VS+', exact: true }).count(), 0);
  });
});

describe('QR codes scanned on the centre screen', () => {
  const cases = [
    {
      title: "a worker's card opens the worker",
      code: `KVW-${granted.trabajadorId}`,
      shows: granted.name.toUpperCase(),
    },
    {
      title: "a chemical product's code opens the product, which the search never lists",
      code: `KVP-${String(product.id)}`,
      shows: String(product.nombre).toUpperCase(),
    },
  ];
  for (const { title, code, shows } of cases) {
    it(title, async () => {
      // The camera video is a launch argument of the browser, so a new code needs a new session.
      // For a trabajadorId of 7 the QR text is BRV|KVW-7.
      const session = await startAppSession({ cameraVideo: writeQrVideo(`BRV|${code}`) });
      try {
        const { page } = session;
        await session.open();
        await waitForRoute(page, 'Login');
        await openCentre(page, 'admin');
        await tap(page.getByRole('button', { name: 'Escanear código QR' }));
        await waitForRoute(page, 'Element');
        await page.getByText(shows, { exact: false }).first().waitFor();
      } finally {
        await session.close();
      }
    });
  }
});

/**
 * Puts a backslash before each character that is special in a regular expression, so a name like
 * "Grúa (2.5)" is matched literally. In the replacement, $& is the matched character.
 */
function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
