/*
 * Checks a login done by keyboard after the first tap, and the notice shown when the page may not
 * use the camera. Both tests share one session: the first starts at the login screen and leaves
 * the page on the centre selection, where the second looks for the QR button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findDemoUser } from '../devplatform';
import { startAppSession, waitForRoute, type AppSession } from './harness';
import { tap, tapAndType } from './touch';

describe('the login by keyboard, and the QR button without camera access, in the browser', () => {
  let session: AppSession;
  before(async () => {
    // A camera exists, but the page was never allowed to use it.
    session = await startAppSession({ cameraAllowed: false });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('moves from field to field with Enter and logs in from the last one', async () => {
    const { page } = session;
    const porteria = findDemoUser('porteria', 'demo')!;
    await tapAndType(page.getByPlaceholder('Usuario'), porteria.user);
    await page.keyboard.press('Enter');
    // Typed into whatever has the focus, so the password reaches its field only if Enter moved
    // there.
    await page.keyboard.type(porteria.password);
    await page.keyboard.press('Enter');
    await page.keyboard.type(porteria.instance);
    // Reading the value back shows that the focus reached the last field.
    assert.equal(await page.getByPlaceholder('Instancia').inputValue(), porteria.instance);
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'Selecciona un centro');
  });

  it('says that the camera is not allowed and where to allow it', async () => {
    const { page } = session;
    await tap(page.getByRole('button', { name: /QR/ }).first());
    const notice = page.getByRole('alert').filter({ hasText: 'cámara' });
    await notice.waitFor();
    // The pattern needs both phrases in this order; a null text becomes an empty string and fails
    // the match.
    assert.match(
      (await notice.textContent()) ?? '',
      /El acceso a la cámara está desactivado.*ajustes del navegador/,
    );
    // A page cannot open the browser's settings: no button promises it.
    assert.equal(await page.getByRole('button', { name: 'Abrir ajustes' }).count(), 0);
    await tap(page.getByRole('button', { name: 'Cancelar' }));
    await page.getByRole('heading', { name: 'Escanear código QR' }).waitFor({ state: 'detached' });
  });
});
