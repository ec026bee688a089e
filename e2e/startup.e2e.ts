/*
 * Starts the web app in a real browser and checks what a user meets before logging in: the
 * start-up screen, stored state after a reload, a bundle that fails to load, and the texts of each
 * language. The two tests of the first group share one session and run in order: the second never
 * opens the page itself, it relies on the first having done so. The remaining tests each start a
 * session of their own and close it in a `finally`, so a failed step leaves no browser behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startAppSession, waitForRoute, type AppSession } from './harness';
import { swipeToAndTap, tap } from './touch';

describe('first run in a fresh browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(() => session.close());

  it('shows the start-up screen, then arrives at the login route', async () => {
    const { page } = session;
    await session.open();
    await page.getByLabel('Kovalt').first().waitFor();
    await waitForRoute(page, 'Login');
  });

  it('keeps what the store persisted across a reload', async () => {
    const { page } = session;
    // A centre and a count of refusals left by an earlier run, as the store writes them.
    await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      // The entry is JSON in two layers: an object whose values are themselves JSON strings, one
      // per reducer. Each slice is parsed on its own here and turned back into a string before the
      // whole is.
      const center = JSON.parse(entry.centerReducer);
      center.centerData = { ...center.centerData, centerId: 42, centerName: 'Obra Norte' };
      const status = JSON.parse(entry.globalStatusReducer);
      // Stored as offline on purpose: the wait for `true` after the reload can then end only once
      // this slice has been written again.
      status.globalStatusData = {
        ...status.globalStatusData,
        errorLogsCount: 3,
        isOnline: false,
      };
      entry.centerReducer = JSON.stringify(center);
      entry.globalStatusReducer = JSON.stringify(status);
      localStorage.setItem('root', JSON.stringify(entry));
    });
    await page.reload();
    await waitForRoute(page, 'Login');
    // The network listener's first report is written back with every other field kept.
    await page.waitForFunction(() => {
      // The `{}` defaults let a poll that finds nothing stored read `undefined` and try again
      // instead of throwing.
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer ?? '{}').globalStatusData?.isOnline === true;
    });
    const stored = await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return {
        center: JSON.parse(entry.centerReducer).centerData,
        status: JSON.parse(entry.globalStatusReducer).globalStatusData,
      };
    });
    assert.equal(stored.center.centerName, 'Obra Norte');
    assert.equal(stored.center.centerId, 42);
    assert.equal(stored.status.errorLogsCount, 3);
  });
});

describe('an app bundle that does not come', () => {
  it('says so with a reload button, and the reload starts the app', async () => {
    const session = await startAppSession();
    try {
      const { page, context } = session;
      const appBundle = '**/_expo/static/js/web/App-*.js';
      // Set before the page opens, so that the very first request for the bundle already fails.
      await context.route(appBundle, (route) => route.abort('internetdisconnected'));
      await session.open();
      await page
        .getByRole('alert')
        .filter({ hasText: 'No se ha podido cargar la aplicación.' })
        .waitFor();
      // Lifted before the tap, or the reload would meet the same failure.
      await context.unroute(appBundle);
      await tap(page.getByRole('button', { name: 'Recargar' }));
      await waitForRoute(page, 'Login');
    } finally {
      await session.close();
    }
  });
});

describe("the browser's language", () => {
  for (const [locale, user] of [
    ['en-US', 'User'],
    ['fr-FR', 'Utilisateur'],
    // No catalogue for British English: the texts fall back to Spanish.
    ['en-GB', 'Usuario'],
  ] as const) {
    it(`${locale} shows the login with "${user}"`, async () => {
      const session = await startAppSession({ locale });
      try {
        await session.open();
        await waitForRoute(session.page, 'Login');
        // Exact, because a placeholder otherwise matches on part of its text.
        await session.page.getByPlaceholder(user, { exact: true }).waitFor();
      } finally {
        await session.close();
      }
    });
  }

  it("a language chosen on the login comes with its texts, and a reload starts in the browser's", async () => {
    const session = await startAppSession({ locale: 'es-ES' });
    try {
      const { page } = session;
      await session.open();
      await waitForRoute(page, 'Login');
      await swipeToAndTap(page.getByRole('button', { name: /^Idioma/ }));
      await swipeToAndTap(page.getByRole('button', { name: 'Français' }));
      await page.getByPlaceholder('Utilisateur', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr-FR');
      // Chosen on the login only: nobody logged in keeps it.
      await page.reload();
      await waitForRoute(page, 'Login');
      await page.getByPlaceholder('Usuario', { exact: true }).waitFor();
    } finally {
      await session.close();
    }
  });
});
