/*
 * Checks how the app's screens map onto the browser's history on small screens, with the same
 * suite registered for each phone viewport. Each suite logs in once and opens one centre, and
 * every test but the last ends on that centre, where the next begins; the last logs out. Movement
 * is judged by the route label the app puts on the document element, either awaited or, where
 * nothing should change, read after a short pause.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CENTRE_CATALOGUE, findDemoUser, generateCentre } from '../devplatform';
import {
  openCenter,
  openElement,
  seriousAccessibilityProblems,
  startAppSession,
  waitForRoute,
  type AppSession,
  type ViewportName,
} from './harness';
import { swipeToAndTap, tap, typeInto } from './touch';

const CENTRE = 101;
/**
 * Name and worker are both derived from the one id, so changing `CENTRE` keeps them consistent.
 * The new centre's first worker would still have to be one who is allowed in, as the tests expect
 * "PERMITIDO".
 */
const centreName = CENTRE_CATALOGUE.find((c) => c.id === CENTRE)!.nombre;
// By its starting status at the stand-in: granted.
const granted = generateCentre(CENTRE).workers[0]!;
const admin = findDemoUser('admin', 'demo')!;

/**
 * Reads the label at this instant without waiting, for checks that the route has not changed.
 */
const route = (page: Page) => page.evaluate(() => document.documentElement.dataset.routeLabel);

/** The browser's back, then the screen it lands on; the page must still be the app's. */
async function back(session: AppSession, label: string) {
  // The wait follows the navigation because the app may draw the screen after the history has
  // moved. The address check then catches a back that left the app's own origin.
  await session.page.goBack();
  await waitForRoute(session.page, label);
  assert.ok(session.page.url().startsWith(session.platform.url), session.page.url());
}

const openWorker = (page: Page) => openElement(page, granted.name);

const phones: readonly ViewportName[] = ['phone', 'narrowPhone'];

// Each viewport gets its own session, so the access events and history of one run never reach the
// other.
for (const viewport of phones) {
  describe(`back, forward and reload on a phone's browser (${viewport})`, () => {
    let session: AppSession;
    before(async () => {
      session = await startAppSession({ viewport });
      await session.open();
      await waitForRoute(session.page, 'Login');
      await openCenter(session.page, admin, centreName);
    });
    after(() => session.close());

    it('goes back from a worker and from the procedure list to the centre, never out of the app, and forward again', async () => {
      const { page } = session;
      await openWorker(page);
      await back(session, 'Center');
      // Back on the first screen stays on it: the app is never left for a blank page.
      await back(session, 'Center');
      // The label was already "Center" before going back, so waiting for it succeeds at once and
      // proves little. The pause gives a wrong navigation time to show before the label is read
      // again.
      await page.waitForTimeout(300);
      assert.equal(await route(page), 'Center');

      // Going back has kept the worker's entry ahead in the history, so forward must show the same
      // worker again, status included.
      await page.goForward();
      await waitForRoute(page, 'Element');
      await page.getByText('PERMITIDO', { exact: true }).waitFor();
      await back(session, 'Center');

      await tap(page.getByRole('button', { name: 'PTS' }));
      await waitForRoute(page, 'Safe work procedure selector screen');
      assert.deepEqual(await seriousAccessibilityProblems(page), [], 'procedure list');
      await back(session, 'Center');
    });

    it("the checklist's logo returns to the centre past the procedure list, and back stays there", async () => {
      const { page } = session;
      await tap(page.getByRole('button', { name: 'PTS' }));
      await waitForRoute(page, 'Safe work procedure selector screen');
      await swipeToAndTap(page.getByRole('button', { name: 'Entrada en espacio confinado' }));
      await waitForRoute(page, 'ProcedureTask');
      await tap(page.getByRole('button', { name: 'Ir al centro' }));
      await waitForRoute(page, 'Center');
      // The way here was centre, procedure list, checklist, centre. If the logo had merely added
      // an entry, back would show the checklist; if it had gone back one step, it would have
      // stopped at the list.
      await page.goBack();
      await page.waitForTimeout(300);
      assert.equal(await route(page), 'Center');
    });

    it('after a reload opens the worker again, asks for the password, then lets them in and out', async () => {
      const { page, platform } = session;
      await openWorker(page);
      await page.reload();
      await waitForRoute(page, 'Element');
      // The page forgot the password: the status asks for it first, then shows.
      const prompt = page.getByRole('alertdialog', { name: /contraseña/ });
      await typeInto(prompt.getByPlaceholder('Contraseña'), admin.password);
      await tap(prompt.getByRole('button', { name: 'Aceptar' }));
      await page.getByText('PERMITIDO', { exact: true }).waitFor();

      await tap(page.getByRole('button', { name: 'Registrar entrada' }));
      await tap(
        page.getByRole('alertdialog', { name: /entrada/ }).getByRole('button', { name: 'Aceptar' }),
      );
      // Each status is awaited before the next tap, because the exit button belongs to a worker
      // who is inside. The exit returns the status to "PERMITIDO", as it was at the start.
      await page.getByText('EN EL CENTRO', { exact: true }).waitFor();
      await tap(page.getByRole('button', { name: 'Registrar salida' }));
      await tap(
        page.getByRole('alertdialog', { name: /salida/ }).getByRole('button', { name: 'Aceptar' }),
      );
      await page.getByText('PERMITIDO', { exact: true }).waitFor();
      // Compares the whole list, so it also fails on a repeated or extra event. This works because
      // no earlier test in the session registers an entry or exit.
      assert.deepEqual(
        platform.accessEvents().map((event) => [event.action, event.answeredStatus]),
        [
          ['workerEntry', '1'],
          ['workerExit', '1'],
        ],
      );
      // Back from the reloaded worker reaches the centre, as before the reload.
      await back(session, 'Center');
    });

    it('after a logout, forward does not bring the centre back', async () => {
      const { page } = session;
      // Opening the worker and going back leaves an entry ahead of the centre, so the forward
      // after the logout has a screen it could wrongly restore.
      await openWorker(page);
      await back(session, 'Center');
      await tap(page.getByRole('button', { name: 'Abrir menú' }));
      await tap(page.getByRole('button', { name: /^Cerrar sesi[oó]n$/ }));
      await tap(
        page.getByRole('alertdialog', { name: /sesión/ }).getByRole('button', { name: 'Aceptar' }),
      );
      await waitForRoute(page, 'Login');
      await page.goForward();
      // As the label is already "Login", only a pause followed by a fresh reading can show that
      // neither forward nor back moved away from it.
      await page.waitForTimeout(300);
      assert.equal(await route(page), 'Login');
      await page.goBack();
      await page.waitForTimeout(300);
      assert.equal(await route(page), 'Login');
    });
  });
}
