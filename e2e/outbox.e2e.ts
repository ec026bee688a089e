/*
 * Follows records from the queue on the phone to the platform, and separately watches the progress
 * text of a big download. The outbox tests are one sequence on a shared page: three records are
 * filed offline, two are accepted once online, and the refused one is then exported and finally
 * deleted. Records enter through functions the app puts on the page's global object, and results
 * are read both on screen and in the platform's own list.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import { findDemoUser } from '../devplatform';
import { logIn, startAppSession, waitForRoute, type AppSession, openCenter } from './harness';
import { swipeToAndTap } from './touch';

const HOSPITAL = 'Obra Hospital Universitario Río Hortega';
const tecnico = findDemoUser('tecnico', 'obra7')!;

/**
 * The text in `observaciones` doubles as the record's label: the assertions recognise each record
 * by it, so the texts must stay distinct.
 */
const record = (observaciones: string, photos: string[] = []) => ({
  enviado_datetime: '2026-12-22 09:30',
  remitente_usuario_id: 2,
  centro_id: 101,
  planificacion_via_deteccion_categoria: 40,
  observaciones,
  empresa_id: 1,
  foto_base64_array: photos,
});

/**
 * A 16 by 16 image needs 16 × 16 × 4 = 1024 bytes, four per pixel. It is encoded once and kept, so
 * the export test can compare the photo character by character.
 */
const smallJpeg = Buffer.from(
  jpeg.encode({ data: new Uint8Array(16 * 16 * 4).fill(180), width: 16, height: 16 }, 80).data,
).toString('base64');

type Hooks = {
  kovaltQueueRecord: (r: unknown, t: string) => Promise<void>;
  kovaltWritePhoto: (name: string, base64: string) => Promise<string>;
};

/** Queues records as the forms do; the one named "sin empresa" lacks a member the platform checks. */
async function queueDay(page: Page): Promise<void> {
  // The photo is written first, because the record has to carry the string this call returns and
  // not the image data.
  const photo = await page.evaluate(
    ([base64]) => (globalThis as unknown as Hooks).kovaltWritePhoto('andamio.jpg', base64!),
    [smallJpeg],
  );
  // Destructuring removes the member altogether, so the record reaches the queue without the key.
  // That is what makes the platform answer "KO".
  const { empresa_id: _dropped, ...withoutCompany } = record('sin empresa', [photo]);
  // The faulty record sits in the middle on purpose: "tercero" can only arrive if a refusal
  // doesn't stop the queue.
  for (const queued of [record('primero'), withoutCompany, record('tercero')]) {
    await page.evaluate(
      (r) => (globalThis as unknown as Hooks).kovaltQueueRecord(r, 'cr_send'),
      queued,
    );
  }
}

describe('the outbox in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCenter(session.page, tecnico, HOSPITAL);
  });
  after(() => session.close());

  it('lists records filed offline, holds the refused one with its message while the others go', async () => {
    const { page, context, platform } = session;
    await context.setOffline(true);
    // Cutting the network and the app noticing it are two moments. Queuing waits for the second,
    // so the records are filed by an app that knows it is offline.
    await page.waitForFunction(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer).globalStatusData.isOnline === false;
    });
    await queueDay(page);

    await swipeToAndTap(
      page.getByRole('button', { name: 'Ver los 3 registros pendientes de envío' }),
    );
    await waitForRoute(page, 'Outbox');
    // Indexes start at 0, so this waits for the third row. The count that follows then rules out a
    // fourth.
    await page.getByText('En espera de envío · Sin conexión').nth(2).waitFor();
    assert.equal(await page.getByText('En espera de envío · Sin conexión').count(), 3);
    await page.getByText(/^Foto: 1 \(\d/).waitFor();
    assert.deepEqual(platform.records(), []);

    // Coming online sends what waits by itself: the user reads what went and what was refused.
    // (Tapping "Enviar ahora" meanwhile raced that pass, and a second pass could be under way
    // when the rows were counted.)
    await context.setOffline(false);
    await page
      .getByText(/^2 registros enviados\. .* ha rechazado 1 registro/)
      .waitFor({ timeout: 15000 });
    const held = page.getByText(
      /^Retenido: no se enviará solo · La plataforma lo rechazó: INVALID_RECORD: /,
    );
    await held.waitFor();
    // A function and not a stored list, so each call reads the platform's records afresh. Refused
    // attempts are listed too, with the answer they got.
    const sent = () =>
      platform
        .records()
        .map((r) => [(r.record as { observaciones: string }).observaciones, r.answeredStatus]);
    // Order matters in this comparison: it shows that the records went out as queued, and that
    // each was tried exactly once.
    assert.deepEqual(sent(), [
      ['primero', '1'],
      ['sin empresa', 'KO'],
      ['tercero', '1'],
    ]);
    // Only the held one is left.
    await page
      .getByText(/^En espera de envío/)
      .first()
      .waitFor({ state: 'detached' });
    assert.equal(await page.getByText(/^Retenido: /).count(), 1);

    // Sending now tries the held one again: refused again, it stays held.
    await swipeToAndTap(page.getByRole('button', { name: 'Enviar ahora', exact: true }));
    // The platform's list is read in the test process, so this polls here and not in the page.
    // Three attempts are already logged; the loop ends at the fourth or fails after 15 seconds.
    for (const deadline = Date.now() + 15000; sent().length < 4;) {
      assert.ok(Date.now() < deadline, 'the held record was not sent again');
      await page.waitForTimeout(100);
    }
    assert.deepEqual(sent()[3], ['sin empresa', 'KO']);
    // The row may still read as being sent after the platform has answered. Waiting for that text
    // to go makes the count below describe the finished attempt.
    await page.getByText('Enviándose ahora').waitFor({ state: 'detached' });
    await held.waitFor();
    assert.equal(await page.getByText(/^Retenido: /).count(), 1);
  });

  it('exports the held record with its photo as one downloaded file', async () => {
    const { page } = session;
    // The wait for the download is started together with the tap; started afterwards, it could
    // miss an event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      swipeToAndTap(page.getByRole('button', { name: 'Exportar' })),
    ]);
    assert.match(download.suggestedFilename(), /^kovalt-cr_send-\d+-\d{12}\.json$/);
    const exported = JSON.parse(await readFile((await download.path())!, 'utf8')) as {
      record: { observaciones: string; foto_base64_array: string[] };
      sending: { failure: string; detail: string };
    };
    assert.equal(exported.record.observaciones, 'sin empresa');
    // The queued record held the string returned when the photo was written, while the export must
    // hold the image itself as a data URL. Equality also shows that it was not encoded again on
    // the way.
    assert.deepEqual(exported.record.foto_base64_array, [`data:image/jpeg;base64,${smallJpeg}`]);
    assert.equal(exported.sending.failure, 'refused');
  });

  it('removes it after a confirmation naming what is lost, then says it is safe to log out', async () => {
    const { page } = session;
    await swipeToAndTap(page.getByRole('button', { name: 'Eliminar' }));
    const question = page.getByText(
      /^Se borrará del teléfono: Comunicación de riesgo del .*, con 1 foto\. No se enviará a Brevanta/,
    );
    await question.waitFor();
    // The confirmation's button has the same name as the one in the row, so `last` picks the later
    // of them in the document.
    await swipeToAndTap(page.getByRole('button', { name: 'Eliminar' }).last());
    await page
      .getByText(
        'Todo se ha enviado. No queda ningún registro en el teléfono: puedes cerrar la sesión sin perder nada.',
      )
      .waitFor();
    // The stored counter is checked as well as the text. It is polled, since the state may be
    // saved a little after the screen changes.
    await page.waitForFunction(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer).globalStatusData.unsyncedItemCount === 0;
    });
  });
});

// The setup stops at the centre list, so that the download starts inside the test, after the
// observer is in place.
describe('a large centre download in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession({ centreSize: 40_000 });
    await session.open();
    await waitForRoute(session.page, 'Login');
    await logIn(session.page, tecnico);
    await waitForRoute(session.page, 'Selecciona un centro');
  });
  after(() => session.close());

  it('tells the bytes received of the whole, then the tables and rows written', async () => {
    const { page } = session;
    // Every line the overlay shows, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the global object so that the later `evaluate` can read it. The list would be lost
      // if the page were loaded again in between.
      (globalThis as unknown as { progressLines: string[] }).progressLines = seen;
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('[role="progressbar"]')) {
          const line = node.getAttribute('aria-label') ?? '';
          // Mutations unrelated to the bar also trigger the callback, so a line is added only when
          // it differs from the last one.
          if (seen.at(-1) !== line) seen.push(line);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await swipeToAndTap(page.getByRole('button', { name: HOSPITAL }));
    await waitForRoute(page, 'Center');
    const lines = await page.evaluate(
      () => (globalThis as unknown as { progressLines: string[] }).progressLines,
    );
    // Would match "Descargando datos: 1,5 MB de 6,2 MB", and the table pattern "Guardando los
    // datos: tabla 2 de 9, 1.500 filas": a comma for decimals, a dot for thousands.
    const bytes = lines.filter((line) =>
      /^Descargando datos: [\d,]+ (kB|MB) de [\d,]+ MB$/.test(line),
    );
    const tables = lines.filter((line) =>
      /^Guardando los datos: tabla \d+ de \d+, [\d.]+ filas$/.test(line),
    );
    // On loopback the bytes come too fast to be seen more than once or twice.
    assert.ok(bytes.length > 0, lines.join('\n'));
    assert.ok(tables.length > 1, lines.join('\n'));
    // Compares the first line of each kind, so it shows that receiving started before writing, not
    // that it had ended by then.
    assert.ok(lines.indexOf(bytes[0]!) < lines.indexOf(tables[0]!), lines.join('\n'));
  });
});
