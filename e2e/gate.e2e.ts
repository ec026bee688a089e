import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CENTRE_CATALOGUE, findDemoUser, generateCentre } from '../devplatform';
import { openCenter, openElement, startAppSession, waitForRoute, type AppSession } from './harness';
import { swipeToAndTap } from './touch';

const CENTRE = 101;
const centreName = CENTRE_CATALOGUE.find((c) => c.id === CENTRE)!.nombre;
// By its starting status at the stand-in: denied.
const denied = generateCentre(CENTRE).workers[2]!;

describe('the access status at the gate, in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    // The page's clock runs on its own, and can be moved on to show the status ageing.
    await session.page.clock.install();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCenter(session.page, findDemoUser('admin', 'demo')!, centreName);
  });
  after(() => session.close());

  it('shows a denied worker’s pending documents under the status, its age, and asks again', async () => {
    const { page, platform } = session;
    await openElement(page, denied.name);
    await page.getByText('DENEGADO', { exact: true }).waitFor();
    await page.getByText('Estado recibido hace unos segundos').waitFor();

    // Before the tab, so it is seen without scrolling.
    // A string, not a function: the test runner's compiler adds helpers a page does not have.
    const [pending, tab] = await page.evaluate<[number, number]>(`(() => {
      const leaves = [...document.querySelectorAll('div')].filter((n) => n.childElementCount === 0);
      return ['Documentación pendiente', 'CAE'].map((t) => leaves.findIndex((n) => n.textContent === t));
    })()`);
    assert.ok(pending >= 0 && pending < tab, `${pending} ${tab}`);

    await page.clock.fastForward(2 * 60_000 + 5_000);
    await page.getByText('Estado recibido hace 2 minutos').waitFor();

    platform.setWorkerAccess('demo', CENTRE, denied.id, '1');
    await swipeToAndTap(page.getByRole('button', { name: 'Actualizar estado' }));
    await page.getByText('PERMITIDO', { exact: true }).waitFor();
    await page.getByText('Estado recibido hace unos segundos').waitFor();
  });
});
