import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { findDemoUser } from '../devplatform';
import {
  holdAnswer,
  logIn,
  queueRecords,
  startAppSession,
  waitForRoute,
  type AppSession,
  openCenter,
} from './harness';
import { swipeToAndTap, tap, typeInto } from './touch';

const HOSPITAL = 'Obra Hospital Universitario Río Hortega';
const tecnico = findDemoUser('tecnico', 'obra7')!;

const persistedStatus = (page: Page) =>
  page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
    return JSON.parse(entry.globalStatusReducer ?? '{}').globalStatusData as
      { unsyncedItemCount: number } | undefined;
  });

async function changePasswordOnPlatform(session: AppSession, password: string): Promise<void> {
  const reply = await fetch(`${session.platform.url}/__control/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: tecnico.user, instance: tecnico.instance, password }),
  });
  assert.equal(reply.status, 200);
}

describe('records queued when the password changes on the platform', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('keeps every record through the refused start, and sends them after the new login', async () => {
    const { page, platform } = session;
    await openCenter(page, tecnico, HOSPITAL);
    await queueRecords(page, 5);
    await page.waitForFunction(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer).globalStatusData.unsyncedItemCount === 5;
    });

    const newPassword = 'Cambiada 2027&';
    await changePasswordOnPlatform(session, newPassword);
    const from = platform.requests().at(-1)?.seq ?? 0;
    await page.reload();

    // The app asks for the password again: the login screen, or a password prompt where the
    // user and instance are known.
    const password = page.getByPlaceholder('Contraseña');
    await password.waitFor({ timeout: 15000 });
    // Give a pass that should not run the time to show itself.
    await page.waitForTimeout(1500);
    assert.deepEqual(platform.records(), [], 'nothing may be sent with the refused password');
    const since = platform.requests().filter((request) => request.seq > from);
    assert.ok(
      since.every((request) => request.action !== 'cr_send'),
      since.map((request) => request.action).join(', '),
    );
    assert.equal((await persistedStatus(page))?.unsyncedItemCount, 5);

    if ((await page.title()) === 'Login') {
      await logIn(page, { ...tecnico, password: newPassword });
    } else {
      await typeInto(password, newPassword);
      await swipeToAndTap(page.getByRole('button', { name: /^(Entrar|Aceptar)$/ }).first());
    }

    await page.getByText('5 registros enviados').first().waitFor({ timeout: 15000 });
    const sent = platform.records();
    assert.deepEqual(
      sent.map((record) => [record.action, record.answeredStatus]),
      Array.from({ length: 5 }, () => ['cr_send', '1']),
    );
    assert.deepEqual(
      sent.map((record) => (record.record as { observaciones: string }).observaciones),
      ['registro 1', 'registro 2', 'registro 3', 'registro 4', 'registro 5'],
    );
    await page.waitForFunction(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer).globalStatusData.unsyncedItemCount === 0;
    });
  });
});

/** A session of its own for the suite, logged in with the hospital centre open. */
function sessionAtHospital(): () => AppSession {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
    await openCenter(session.page, tecnico, HOSPITAL);
  });
  after(() => session.close());
  return () => session;
}

describe('leaving the app while a record is being sent', () => {
  const current = sessionAtHospital();

  it('asks before the page goes, and the record reaches the platform once', async () => {
    const { page, platform } = current();
    const send = await holdAnswer(page, 'cr_send');
    await queueRecords(page, 1);
    await tap(page.getByRole('button', { name: 'Ver 1 registro pendiente de envío' }));
    await waitForRoute(page, 'Outbox');
    await tap(page.getByRole('button', { name: 'Enviar ahora', exact: true }));
    await send.held;
    await page.getByText('Enviándose ahora').waitFor();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    // The phone's back gesture moves between the app's screens: the page stays, and so does
    // the request.
    await page.goBack();
    await waitForRoute(page, 'Center');
    assert.deepEqual(dialogs, []);
    // A reload would lose the answer: the browser asks, and the user stays ("no").
    await page.reload({ timeout: 2000 }).catch(() => null);
    assert.deepEqual(dialogs, ['beforeunload']);
    await waitForRoute(page, 'Center');
    await send.release();
    // The answer is heard when the header no longer counts the record as waiting.
    await page
      .getByRole('button', { name: 'Ver 1 registro pendiente de envío' })
      .waitFor({ state: 'detached', timeout: 15000 });
    // Nothing more goes out after it.
    await page.waitForTimeout(1000);
    assert.deepEqual(
      platform.records().map((r) => (r.record as { observaciones: string }).observaciones),
      ['registro 1'],
    );
    // Once the answer is in, the page may be left without a question.
    await page.goBack().catch(() => null);
    assert.equal(dialogs.length, 1);
  });
});

describe('a second tab of the app', () => {
  const current = sessionAtHospital();

  it('says the app is open in another tab and touches nothing, then runs once that tab closes', async () => {
    const { context, page, platform } = current();
    // The first tab may still be sending what the centre's side menu asks for once drawn, and
    // storing what it answers.
    let requestsBefore = -1;
    while (requestsBefore !== platform.requests().length) {
      requestsBefore = platform.requests().length;
      await page.waitForTimeout(1500);
    }
    const storedBefore = await page.evaluate(() => localStorage.getItem('root'));

    const second = await context.newPage();
    await second.goto(platform.url);
    await second
      .getByText('La aplicación ya está abierta en otra pestaña. Ciérrala para usarla aquí.')
      .waitFor();
    await second.waitForTimeout(1000);
    assert.equal(await second.evaluate(() => localStorage.getItem('root')), storedBefore);
    assert.equal(platform.requests().length, requestsBefore);
    await page.getByText(HOSPITAL).first().waitFor();

    await page.close();
    // The stored user and centre open in the tab that is left.
    await waitForRoute(second, 'Center');
    await second.getByText(HOSPITAL).first().waitFor();
  });
});
