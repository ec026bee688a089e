/*
 * Drives the record forms on phone-sized pages and checks what the platform receives: a risk
 * communication, a security visit and a long checklist, with leaving and reloading a form in
 * between. The loop declares one suite per entry in screens, with its own session, photo folder
 * and list of seen questions. Within a suite the tests share one page and must keep their order:
 * each starts from the Center screen that the one before returns to, and the checklist test counts
 * on an earlier reload having dropped the password. Results that arrive after the screen has
 * changed are polled with until.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';

import { CENTRE_CATALOGUE, findDemoUser } from '../devplatform';
import { startAppSession, waitForRoute, type AppSession } from './harness';
import { doubleTap, swipeDown, swipeToAndTap, swipeUntilVisible, tap, tapAndType } from './touch';

// Every record form finished as a thumb does on two phone screens: swipes, taps at the points
// where things are drawn, the browser's back; never a scripted scroll or an element click.
const HOSPITAL = CENTRE_CATALOGUE.find((centre) => centre.id === 101)!.nombre;
const COMPANY = 'Fontanería Ibérica e Hijos S.L.';
const CATEGORY = 'Observación directa';
const CONFIRM = 'Se van a enviar estos datos. ¿Continuar?';
/**
 * Matches part of the question's label, so the words around it may vary.
 */
const REMOVE_PHOTO = /eliminar esta fotograf/;
const LEAVE = '¿Salir del formulario? Se perderá lo que no se ha guardado, fotografías incluidas.';
const admin = findDemoUser('admin', 'demo')!;

const screens = [
  { name: '412 x 915', width: 412, height: 915 },
  { name: '360 x 740', width: 360, height: 740 },
] as const;

/**
 * A string must match the whole accessible name, while a pattern is matched as written. Without
 * exact, 'CR' would also find any button with those two letters somewhere in its name, in either
 * case.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * The name is matched loosely here, as a substring and without regard to case. These are the app's
 * own questions, drawn in the page; the browser's beforeunload question arrives as a Playwright
 * dialog event instead.
 */
const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

async function photoFile(folder: string, name: string): Promise<string> {
  const width = 1200;
  const height = 900;
  const data = new Uint8Array(width * height * 4);
  // Four bytes per pixel, so i / 4 is the pixel's index: red climbs from 0 to 255 and starts over,
  // and pixel 300 gets 300 % 256 = 44. Green, blue and full opacity stay fixed.
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 90, 160, 255], i);
  const file = path.join(folder, name);
  await fs.writeFile(file, jpeg.encode({ data, width, height }, 90).data);
  return file;
}

/** Taps a photo button (swiping to it first) and answers the file chooser it opens. */
async function addPhoto(target: Locator, file: string) {
  const page = target.page();
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await swipeToAndTap(target);
  await (await chooser).setFiles(file);
}

/**
 * Polls up to 150 times, 100 ms apart, so about 15 seconds plus the time of the reads. It does not
 * throw when time runs out: it reads once more and returns that value, accepted by done or not, so
 * callers must assert on what they get.
 */
async function until<T>(read: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 150 && !done(await read()); i += 1) {
    await new Promise((r) => setTimeout(r, 100));
  }
  return read();
}

/** Back to the top of a scrolled screen. */
async function swipeToTop(page: Page) {
  // A fixed six swipes, with no look at the scroll position: a much longer screen would need more
  // of them.
  for (let i = 0; i < 6; i += 1) await swipeDown(page, 0.6);
}

/**
 * The picker and its values are both buttons: the first tap opens the list, the second picks from
 * it. A string title must match exactly, so pass a pattern where the label carries more text.
 */
async function choose(page: Page, pickerTitle: string | RegExp, value: string) {
  await swipeToAndTap(button(page, pickerTitle));
  await swipeToAndTap(button(page, value));
}

/**
 * Must start on the Center screen, at any scroll position. It leaves the form open and unsent,
 * with the observations as the one field filled in, and the caller has to leave the form.
 */
async function openFilledRiskForm(page: Page, text: string) {
  await swipeToTop(page);
  await tap(button(page, 'CR'));
  await waitForRoute(page, 'Risk Communication');
  const observations = page.getByRole('textbox', { name: 'Observaciones' });
  await swipeUntilVisible(observations);
  await tapAndType(observations, text);
}

/** Double taps the form's accept, then its question's accept, as a nervous thumb does. */
async function doubleTapAcceptAndConfirm(page: Page) {
  const accept = button(page, 'Aceptar');
  await swipeUntilVisible(accept);
  // The second tap lands on whatever the first one has put under the thumb by then, which is the
  // case these tests are after.
  await doubleTap(accept);
  const question = dialog(page, CONFIRM);
  await question.waitFor({ timeout: 5000 });
  await doubleTap(question.getByRole('button', { name: 'Aceptar', exact: true }));
}

// Phone screens only: the phone pass of the journeys runs them (the desktop pass has its own).
const phonePass = process.env.KOVALT_E2E_VIEWPORT === 'phone';

for (const size of screens) {
  describe(`record forms by touch on a ${size.name} phone`, { skip: !phonePass }, () => {
    let session: AppSession;
    let folder: string;
    let photos: string[];
    let asked: string[];
    // Asks the platform again on each call, so polling it through until sees records that arrive
    // later.
    const recordsOf = (action: string) =>
      session.platform.records().filter((record) => record.action === action);

    before(async () => {
      folder = await fs.mkdtemp(path.join(os.tmpdir(), 'kovalt-touch-'));
      // Promise.all keeps the order of the names, so photos[0] is a.jpg whichever file is written
      // first.
      photos = await Promise.all(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => photoFile(folder, n)));
      session = await startAppSession({ viewport: 'phone' });
      const { page } = session;
      // Set before the app is opened, so its first layout is already made for this size.
      await page.setViewportSize({ width: size.width, height: size.height });
      // Every question the app asks while a record is filed, to catch one a stray tap opened.
      asked = [];
      await session.open();
      await waitForRoute(page, 'Login');
      await tapAndType(page.getByPlaceholder('Usuario'), admin.user);
      await tapAndType(page.getByPlaceholder('Contraseña'), admin.password);
      await tapAndType(page.getByPlaceholder('Instancia'), admin.instance);
      await tap(button(page, 'Entrar'));
      await waitForRoute(page, 'Selecciona un centro');
      await swipeToAndTap(button(page, HOSPITAL));
      await waitForRoute(page, 'Center');
      // Bridges the page to the test: the page can call this function by name, and the label ends
      // up in asked.
      await page.exposeFunction('kovaltSawQuestion', (text: string) => asked.push(text));
      // The observer lives in the current document and is gone after a reload; the first test,
      // which reads asked, runs before any. It looks up the open questions on each batch of
      // changes, so one question can be noted several times: filter asked by text and don't count
      // its entries.
      await page.evaluate(() => {
        new MutationObserver(() => {
          for (const node of document.querySelectorAll('[role="alertdialog"]')) {
            const label = node.getAttribute('aria-label') ?? '';
            (window as unknown as { kovaltSawQuestion(t: string): void }).kovaltSawQuestion(label);
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
    });
    after(async () => {
      await session.close();
      // With force, a folder that is already gone is no error.
      await fs.rm(folder, { recursive: true, force: true });
    });

    it('a risk communication with three photos, double tapped, is received once', async () => {
      const { page } = session;
      await tap(button(page, 'CR'));
      await waitForRoute(page, 'Risk Communication');
      await choose(page, 'Empresa involucrada', COMPANY);
      await choose(page, 'Categoría vía de detección', CATEGORY);
      const observations = page.getByRole('textbox', { name: 'Observaciones' });
      await swipeUntilVisible(observations);
      await tapAndType(observations, 'Andamio sin rodapié');
      // Waiting for the numbered evidence button keeps the photos apart: index 0 waits for
      // 'Evidencias gráficas 1' before the second file is chosen.
      for (const [index, file] of photos.entries()) {
        await addPhoto(button(page, 'Cargar de archivo'), file);
        await button(page, `Evidencias gráficas ${index + 1}`).waitFor();
      }
      // Forgets the questions seen while the form was being filled, so the check below covers just
      // the double taps.
      asked.length = 0;
      await doubleTapAcceptAndConfirm(page);
      await waitForRoute(page, 'Center');
      const records = await until(
        () => recordsOf('cr_send'),
        (list) => list.length > 0,
      );
      // The first record ends the polling, so a duplicate gets one more second to arrive before
      // the list is read again and counted.
      await new Promise((r) => setTimeout(r, 1000));
      assert.equal(recordsOf('cr_send').length, 1);
      // The count above has already failed if nothing arrived, so records[0] exists here.
      assert.equal(records[0]!.photos.length, 3);
      assert.ok(records[0]!.photos.every((photo) => photo.check.ok));
      // A stray second tap that landed on a photo would have opened the question about removing
      // it.
      assert.deepEqual(
        asked.filter((text) => REMOVE_PHOTO.test(text)),
        [],
      );
    });

    it('a visit record with photos and the visit sending, each double tapped, send one visit', async () => {
      const { page } = session;
      // The label gains ', En ejecución' while a visit is running. The pattern is anchored at both
      // ends, which keeps the separate 'VS+' button out.
      await tap(button(page, /^VS(, En ejecución)?$/));
      await tap(
        dialog(page, '¿Quieres comenzar una nueva visita de seguridad?').getByRole('button', {
          name: 'Aceptar',
        }),
      );
      await tap(button(page, 'VS+'));
      await waitForRoute(page, 'Security visit');
      const observations = page.getByRole('textbox', { name: 'Detalla tus observaciones' });
      await swipeUntilVisible(observations);
      await tapAndType(observations, 'Cable suelto');
      const measures = page.getByRole('textbox', { name: 'Detalla las medidas propuestas' });
      await swipeUntilVisible(measures);
      await tapAndType(measures, 'Recoger');
      await addPhoto(button(page, 'Cargar de archivo'), photos[0]!);
      await button(page, 'Evidencias gráficas 1').waitFor();
      await addPhoto(button(page, 'Cargar de archivo'), photos[1]!);
      await button(page, 'Evidencias gráficas 2').waitFor();
      const accept = button(page, 'Aceptar');
      await swipeUntilVisible(accept);
      // This accept leads straight back to Center with no question between, so both taps go to the
      // form's own button.
      await doubleTap(accept);
      await waitForRoute(page, 'Center');

      await tap(button(page, /^VS(, En ejecución)?$/));
      await tap(button(page, 'Finalizar y enviar visita'));
      await waitForRoute(page, 'Security visit send');
      // Anchored at the start only, so the label may go on after these words.
      await choose(page, /^Categoría vía de detección/, CATEGORY);
      await doubleTapAcceptAndConfirm(page);
      await waitForRoute(page, 'Center');
      const [visit] = await until(
        () => recordsOf('vs_send'),
        (list) => list.length > 0,
      );
      await new Promise((r) => setTimeout(r, 1000));
      assert.equal(recordsOf('vs_send').length, 1);
      // A visit carries its records in detalle. Had the double tap on the visit record filed it
      // twice, 'Cable suelto' would be listed twice here.
      const detalle = (visit!.record as { detalle: { observaciones: string }[] }).detalle;
      assert.deepEqual(
        detalle.map((record) => record.observaciones),
        ['Cable suelto'],
      );
      assert.equal(visit!.photos.length, 2);
    });

    it('a reload of a filled form asks first, and Cancel leaves it without a question', async () => {
      const { page } = session;
      await openFilledRiskForm(page, 'A medias');
      const unload = page.waitForEvent('dialog');
      // Not awaited, because the reload stays pending while the browser's question is open. The
      // catch absorbs the rejection that comes if the page goes away under the call.
      void page.evaluate(() => location.reload()).catch(() => undefined);
      const question = await unload;
      assert.equal(question.type(), 'beforeunload');
      // Staying keeps the form as it was.
      await question.dismiss();
      await waitForRoute(page, 'Risk Communication');
      const observations = page.getByRole('textbox', { name: 'Observaciones' });
      assert.equal(await observations.inputValue(), 'A medias');
      // Nothing answers a question here, so one that held the form open would keep the route from
      // reaching Center.
      await swipeToAndTap(button(page, 'Cancelar'));
      await waitForRoute(page, 'Center');
    });

    it('the browser back from a filled form asks first', async (t) => {
      const { page } = session;
      await openFilledRiskForm(page, 'Sin terminar');
      // t.skip only marks the test and does not end it, hence the return. The form is cancelled
      // first so that the next test still finds the Center screen.
      if (new URL(page.url()).pathname === '/') {
        // Nothing to go back to in the browser's history until the web build keeps it.
        await swipeToAndTap(button(page, 'Cancelar'));
        await waitForRoute(page, 'Center');
        t.skip('the web build keeps no browser history');
        return;
      }
      await page.goBack();
      const leave = dialog(page, LEAVE);
      await leave.waitFor();
      await tap(leave.getByRole('button', { name: 'Cancelar', exact: true }));
      // The question has to be gone before the route and the text are checked, so that they are
      // read after the answer has taken effect.
      await leave.waitFor({ state: 'hidden' });
      await waitForRoute(page, 'Risk Communication');
      const observations = page.getByRole('textbox', { name: 'Observaciones' });
      assert.equal(await observations.inputValue(), 'Sin terminar');
      // Going back a second time must ask again: staying on the form may not use up the step back.
      await page.goBack();
      await tap(dialog(page, LEAVE).getByRole('button', { name: 'Aceptar', exact: true }));
      await waitForRoute(page, 'Center');
    });

    it('a form reloaded while filled in opens again as it was, its photo included', async () => {
      const { page } = session;
      await openFilledRiskForm(page, 'Se recarga');
      await addPhoto(button(page, 'Cargar de archivo'), photos[0]!);
      await button(page, 'Evidencias gráficas 1').waitFor();
      // The draft is written shortly after the last change: the page is reloaded once the
      // device holds it with the text and the photo.
      await page.waitForFunction(() => {
        // Runs inside the page and cannot see the test's variables, so the text is written out
        // again. With nothing stored the fallback gives an empty object, some returns false and
        // the wait goes on.
        const drafts = JSON.parse(localStorage.getItem('kovalt.formDrafts') ?? '{}') as Record<
          string,
          { fields: unknown; photos: string[] }
        >;
        return Object.values(drafts).some(
          (draft) =>
            draft.photos.length === 1 && JSON.stringify(draft.fields).includes('Se recarga'),
        );
      });
      const unload = page.waitForEvent('dialog');
      void page.evaluate(() => location.reload()).catch(() => undefined);
      // Accepting lets the reload happen, unlike the dismissal in the earlier test.
      await (await unload).accept();
      await waitForRoute(page, 'Risk Communication');
      const observations = page.getByRole('textbox', { name: 'Observaciones' });
      // The field can be drawn before the draft is put back into it, so its value is polled and
      // then asserted, as until itself never fails.
      await until(
        () => observations.inputValue(),
        (value) => value === 'Se recarga',
      );
      assert.equal(await observations.inputValue(), 'Se recarga');
      await swipeUntilVisible(button(page, 'Evidencias gráficas 1'));
      await swipeToAndTap(button(page, 'Cancelar'));
      await waitForRoute(page, 'Center');
    });

    it('the long confined-space checklist, ticked in order with its photos, is received once and returns to the centre', async () => {
      const { page } = session;
      await swipeToTop(page);
      await tap(button(page, 'PTS'));
      await waitForRoute(page, 'Safe work procedure selector screen');
      await swipeToAndTap(button(page, 'Entrada en espacio confinado'));
      await waitForRoute(page, 'ProcedureTask');
      // The checklist from top to bottom: a name is a task to tick, null is a row that asks for a
      // photo. There are 11 tasks and 3 photo rows, one for each file in photos.
      const tasks = [
        'Solicitar el permiso de trabajo',
        'Medir la atmósfera (O2, CO, H2S, explosividad)',
        null,
        'Ventilar el recinto',
        'Designar el recurso preventivo en el exterior',
        'Comprobar el equipo de rescate',
        null,
        'Señalizar la boca de acceso',
        'Comprobar la comunicación con el exterior',
        'Repetir la medición cada hora',
        'Registrar las entradas y salidas',
        'Retirar los equipos',
        'Cerrar el permiso de trabajo',
        null,
      ];
      // Counts the photo rows passed so far and picks both the button and the file: at the second
      // null it is 1, so the second 'Tomar foto' gets photos[1].
      let photoRow = 0;
      for (const task of tasks) {
        if (task === null) {
          await addPhoto(button(page, 'Tomar foto').nth(photoRow), photos[photoRow]!);
          photoRow += 1;
          continue;
        }
        const row = page.getByRole('checkbox', { name: task });
        // A task waits for the one before it, a photo row for its photo to be stored.
        await until(
          () => row.getAttribute('aria-disabled'),
          (disabled) => disabled !== 'true',
        );
        await swipeToAndTap(row);
        assert.equal(await row.getAttribute('aria-checked'), 'true', task);
      }
      await doubleTapAcceptAndConfirm(page);
      // Past the procedure list, which has nothing more to do.
      await waitForRoute(page, 'Center');
      // The reload before forgot the password: sending asks for it.
      const password = page.getByPlaceholder('Contraseña');
      // The checklist is already accepted at this point; the record leaves once the password is
      // given.
      await password.waitFor({ timeout: 10000 });
      await tapAndType(password, admin.password);
      await tap(
        page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar', exact: true }),
      );
      const [record] = await until(
        () => recordsOf('pts_send'),
        (list) => list.length > 0,
      );
      await new Promise((r) => setTimeout(r, 1000));
      assert.equal(recordsOf('pts_send').length, 1);
      // Keys are positions among the tasks, with photo rows left out: 'Ventilar el recinto' is
      // fourth in the list above but has key 3. Object.entries gives whole-number keys in
      // ascending order, so the comparison pairs each position with its name.
      const detalle = (record!.record as { detalle: Record<string, { nombre: string }> }).detalle;
      // The order the tasks are done in: 2 before 10.
      assert.deepEqual(
        Object.entries(detalle).map(([key, task]) => `${key} ${task.nombre}`),
        tasks
          .filter((task): task is string => task !== null)
          .map((task, index) => `${index + 1} ${task}`),
      );
      assert.equal(record!.photos.length, 3);
      // Back from the centre does not reopen the finished checklist or its list.
      await page.goBack();
      // Gives a wrong step back time to show before the route label is read once.
      await page.waitForTimeout(300);
      assert.equal(
        await page.evaluate(() => document.documentElement.dataset.routeLabel),
        'Center',
      );
    });
  });
}
