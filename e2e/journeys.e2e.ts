/*
 * Drives the app in a real browser against a test platform and checks what a user reads on screen,
 * what the browser stores and which requests the platform logs. Every suite starts its own session
 * in `before` and closes it in `after`, and the tests inside a suite share that session's page. In
 * the first suite the tests form a chain: each starts on the screen, stored data and queue the
 * previous one left, so they cannot be reordered or run alone. Request checks take `lastSeq`
 * before an action and pass it to `requestsSince` afterwards, which leaves out earlier traffic.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { findDemoUser } from '../devplatform';
import { writeQrVideo } from './fakeCamera';
import {
  holdAnswer,
  logIn,
  queueRecords,
  startAppSession,
  waitForRoute,
  type AppSession,
} from './harness';
import { swipeToAndTap, typeInto } from './touch';

/**
 * Throws instead of returning undefined, so a missing user is reported by name and not as a failed
 * login later. The second suite calls this while its tests are being registered, so there the
 * error comes before any browser starts.
 */
const demo = (user: string, instance = 'demo') => {
  const found = findDemoUser(user, instance);
  if (!found) throw new Error(`no demo user ${user}`);
  return found;
};

const HOSPITAL = 'Obra Hospital Universitario Río Hortega';
const NAVE = 'Nave logística Plaza Zaragoza';

/** Requests the stand-in received since `from`, as "action user" lines. */
const requestsSince = (session: AppSession, from: number) =>
  session.platform
    .requests()
    .filter((request) => request.seq > from)
    .map((request) => `${request.action} ${request.user}`);

/**
 * Falls back to 0 when nothing has been logged yet. `requestsSince` compares with a strict `>`, so
 * the request read here is itself left out: after a mark of 7, the first one listed is 8.
 */
const lastSeq = (session: AppSession) => session.platform.requests().at(-1)?.seq ?? 0;

/**
 * Makes the next page loads play a phone without network: the browser reports offline and
 * nothing reaches the service, while the app's own files still load.
 */
async function goOfflineOnNextLoad(session: AppSession): Promise<void> {
  // A string, not a function: the test runner's compiler adds helpers a page does not have.
  await session.context.addInitScript(`
    if (sessionStorage.getItem('e2e-offline') === '1') {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    }
  `);
  // Session storage survives a reload of the same tab, so the script added above finds the flag on
  // the next load. The page already open keeps its real `onLine` value, because the script runs
  // only when a document is created.
  await session.page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
  // Unlike the flag, this takes effect at once: from here on, calls to the service path fail as a
  // lost connection would. Other URLs don't match the pattern, which is what lets the reload still
  // fetch the app.
  await session.page.route('**/kovalt', (route) => route.abort('internetdisconnected'));
}

// One story in four steps: the centre downloaded first is what the two restarts reopen, and the
// records queued in the third are the ones the logout counts.
describe('a day at the gate, in the browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('first run: login, centre selection, a downloaded centre', async () => {
    const { page } = session;
    await logIn(page, demo('tecnico', 'obra7'));
    await waitForRoute(page, 'Selecciona un centro');
    // Taken after the login has finished, so the download found below can only come from choosing
    // the centre.
    const from = lastSeq(session);
    await swipeToAndTap(page.getByRole('button', { name: HOSPITAL }));
    await waitForRoute(page, 'Center');
    assert.ok(requestsSince(session, from).includes('syncCenterV2 tecnico'));
    await page.getByText(HOSPITAL).first().waitFor();
  });

  it('restart with a stored user and centre: the password was never stored, so the centre opens as it was and the re-download asks for it', async () => {
    const { page } = session;
    const password = demo('tecnico', 'obra7').password;
    // Reads the values of both storages as text, so the password would be found even inside a
    // larger JSON string. For IndexedDB only the database names are read, not their contents.
    const stored = await page.evaluate(async () => ({
      local: Object.values(localStorage).join('\n'),
      session: Object.values(sessionStorage).join('\n'),
      databases: (await indexedDB.databases()).map((database) => database.name),
    }));
    assert.ok(!stored.local.includes(password) && !stored.session.includes(password));
    // An array's `includes` needs the whole name to be equal, so this rules out that one database
    // and no others. The message lists the names found.
    assert.ok(!stored.databases.includes('kovalt-credentials'), stored.databases.join(', '));

    // Marks the log before the reload. The same mark serves twice: the list must be empty once the
    // centre is showing, and must hold the login and download after the manual sync.
    const from = lastSeq(session);
    await page.reload();
    await waitForRoute(page, 'Center');
    await page.getByText(HOSPITAL).first().waitFor();
    // Checked only after the centre's name is visible. An empty list at that point means the
    // screen was filled from what the browser had stored.
    assert.deepEqual(requestsSince(session, from), []);

    await swipeToAndTap(page.getByRole('button', { name: /^Abrir menú/ }).first());
    await swipeToAndTap(page.getByRole('button', { name: 'Sincronizar centro' }));
    await page.getByText('tecnico · obra7').waitFor();
    await typeInto(page.getByPlaceholder('Contraseña'), password);
    await swipeToAndTap(page.getByRole('button', { name: 'Aceptar' }));
    await page.getByText('Centro sincronizado correctamente').first().waitFor();
    // Nothing was logged up to the previous check, so the login in this list was caused by the
    // password typed into the prompt, not by the reload.
    const since = requestsSince(session, from);
    assert.ok(since.includes('login tecnico'), since.join(', '));
    assert.ok(since.includes('syncCenterV2 tecnico'), since.join(', '));
  });

  it('restart offline with a stored centre: straight to the centre, nothing reaches the platform', async () => {
    const { page } = session;
    // Two records left unsent by the last run, and a photo of one in the data folder.
    await queueRecords(page, 2);
    // The file holds just the four characters "jpeg". Its content doesn't matter here; it exists
    // so that the logout test has something to find removed from the folder.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const data = await root.getDirectoryHandle('data', { create: true });
      const photo = await (
        await data.getFileHandle('photo.jpg', { create: true })
      ).createWritable();
      await photo.write('jpeg');
      // A writable file stream commits its content on close. Without this the file could still be
      // empty when the page reloads.
      await photo.close();
    });
    // Must come before the reload, since the offline flag is read while the new page loads.
    await goOfflineOnNextLoad(session);
    const from = lastSeq(session);
    await page.reload();
    await waitForRoute(page, 'Center');
    // The `root` entry is JSON whose members are JSON strings themselves, hence the two parses.
    // Waiting for the stored flag shows that the app itself has noticed it is offline, before the
    // request log is judged.
    await page.waitForFunction(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.globalStatusReducer).globalStatusData.isOnline === false;
    });
    assert.deepEqual(requestsSince(session, from), []);
  });

  it('logout with unsent records warns with their count, empties the data folder and shows an empty login', async () => {
    const { page } = session;
    await swipeToAndTap(page.getByRole('button', { name: /^Abrir menú/ }).first());
    await swipeToAndTap(page.getByRole('button', { name: /^Cerrar sesión/ }));
    // The 2 is the number of records queued in the previous test. Changing that number there
    // breaks this text.
    await page
      .getByText(
        'Hay 2 elementos aún sin enviar que se borrarán. ¿Seguro que desea cerrar la sesión?',
      )
      .waitFor();
    await swipeToAndTap(page.getByRole('button', { name: 'Aceptar' }));
    await waitForRoute(page, 'Login');
    // After a logout all three fields are empty, unlike a plain reload before a centre is chosen,
    // which keeps user and instance.
    assert.equal(await page.getByPlaceholder('Usuario').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Contraseña').inputValue(), '');
    assert.equal(await page.getByPlaceholder('Instancia').inputValue(), '');
    // Polled, because the login screen may appear before the files are gone. The first name found
    // returns false and the check runs again; a loop with nothing to visit falls through to true.
    // The folder is opened without `create`, so it has to exist still, but empty.
    await page.waitForFunction(async () => {
      const root = await navigator.storage.getDirectory();
      const data = await root.getDirectoryHandle('data');
      for await (const _ of data.keys()) return false;
      return true;
    });
  });
});

// Both cases run on one page with no reload between them, so the second login is typed into the
// form the first refusal left on screen.
describe('logins the platform refuses', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  // Each row gives a title, credentials and the expected message. The first keeps a real user and
  // replaces only the password, so the refusal is about the password and not an unknown user.
  for (const [title, credentials, message] of [
    [
      'wrong password',
      { ...demo('tecnico', 'obra7'), password: 'not it' },
      'Los datos de login no son correctos',
    ],
    [
      'blocked user',
      demo('bloqueado'),
      'El acceso ha sido bloqueado temporalmente tras superar el máximo de intentos permitidos.',
    ],
  ] as const) {
    it(`${title}: says why and keeps the fields`, async () => {
      const { page } = session;
      await logIn(page, credentials);
      await page.getByText(message).first().waitFor();
      // The message alone would not show where the user ended up; this confirms that the refusal
      // left them at the login.
      await waitForRoute(page, 'Login');
      assert.equal(await page.getByPlaceholder('Usuario').inputValue(), credentials.user);
    });
  }
});

// Covers the gap between login and centre choice: with no centre stored there is nothing to open,
// so the reload lands on the login and not on a centre as in the first suite.
describe('a reload before any centre is chosen', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('shows the login with the user and instance filled in, for the password only', async () => {
    const { page } = session;
    await logIn(page, demo('tecnico', 'obra7'));
    await waitForRoute(page, 'Selecciona un centro');
    await page.reload();
    await waitForRoute(page, 'Login');
    assert.equal(await page.getByPlaceholder('Usuario').inputValue(), 'tecnico');
    assert.equal(await page.getByPlaceholder('Instancia').inputValue(), 'obra7');
    assert.equal(await page.getByPlaceholder('Contraseña').inputValue(), '');
  });
});

// The setup doesn't call `open`, because the first address loaded has to be the one carrying the
// centre's id.
describe('opening the app through a link to a centre', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
  });
  after(() => session.close());

  it('logs in and opens the linked centre without the centre selection', async () => {
    const { page, platform } = session;
    // The id in the query has to outlive the login: the route goes from Login to Center, and the
    // name checked at the end shows that it is the linked centre.
    await page.goto(`${platform.url}/?id=102`);
    await waitForRoute(page, 'Login');
    await logIn(page, demo('admin'));
    await waitForRoute(page, 'Center');
    await page.getByText(NAVE).first().waitFor();
  });
});

describe('finding a centre on the platform', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession();
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());
  afterEach(async () => {
    // Clearing has to come before the reload. With the user and centre still stored, the app would
    // reopen the centre and the wait for the login would time out.
    await session.page.evaluate(() => localStorage.clear());
    await session.page.reload();
    await waitForRoute(session.page, 'Login');
  });

  it('by the search on the platform', async () => {
    const { page } = session;
    await logIn(page, demo('buscador'));
    await waitForRoute(page, 'Selecciona un centro');
    await typeInto(page.getByRole('searchbox'), 'nave');
    // Without `exact`, a name given as a string matches any button containing it, such as "Buscar
    // centros".
    await swipeToAndTap(page.getByRole('button', { name: 'Buscar', exact: true }));
    await swipeToAndTap(page.getByRole('button', { name: NAVE }));
    await waitForRoute(page, 'Center');
  });

  it('by the advanced filters, choosing and clearing in the pickers', async () => {
    const { page } = session;
    await logIn(page, demo('coordinador'));
    await waitForRoute(page, 'Selecciona un centro');
    await swipeToAndTap(page.getByRole('button', { name: 'Filtros avanzados' }));
    // A locator is looked up afresh at each use, so this one still finds the button after its name
    // has changed to "Zona, Aragón" and back. The pattern is therefore anchored only at the start.
    const zone = page.getByRole('button', { name: /^Zona/ }).first();
    await swipeToAndTap(zone);
    const search = page.getByRole('searchbox', { name: 'Escribe aquí para buscar ...' });
    // The picker's field takes the focus once the picker has shown, as a keyboard rises.
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await search.elementHandle(),
      { timeout: 5000 },
    );
    await typeInto(search, 'arag');
    await swipeToAndTap(page.getByRole('button', { name: 'Aragón' }));
    // The button's accessible name carries the chosen value. Waiting for "Zona, Aragón", and after
    // clearing for exactly "Zona", proves that each change was applied before the next tap.
    await page.getByRole('button', { name: /^Zona, Aragón/ }).waitFor();
    await swipeToAndTap(page.getByRole('button', { name: 'Eliminar, Zona' }));
    await page.getByRole('button', { name: /^Zona$/ }).waitFor();
    // Chooses the zone again, this time without typing a search, because the clearing just tested
    // left the filter empty.
    await swipeToAndTap(zone);
    await swipeToAndTap(page.getByRole('button', { name: 'Aragón' }));
    await swipeToAndTap(page.getByRole('button', { name: 'Buscar centros' }));
    await swipeToAndTap(page.getByRole('button', { name: NAVE }));
    await waitForRoute(page, 'Center');
  });
});

describe("finding a centre by a worker's QR code", () => {
  let session: AppSession;
  before(async () => {
    // The video is written before the session starts, since its path is a start option. The camera
    // therefore shows this code from the beginning.
    session = await startAppSession({ cameraVideo: writeQrVideo('BRV|KVW-9000000') });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it("lists the worker's centres and opens one", async () => {
    const { page } = session;
    await logIn(page, demo('porteria'));
    await waitForRoute(page, 'Selecciona un centro');
    const hospital = page.getByRole('button', { name: HOSPITAL });
    // The full list holds the hospital too: the user waits for the worker's centres, which
    // replace the list once the camera has read the card.
    const workersCentres = await holdAnswer(page, 'getCentersByWorkerQr');
    // The hold is set up before the scan starts, so the answer cannot slip through first. The
    // sequence is: request held, old list gone, answer released, new list tapped.
    await swipeToAndTap(page.getByRole('button', { name: /QR/ }).first());
    await workersCentres.held;
    // While the answer is held, the hospital can only vanish because the full list was taken down.
    // Without this wait the later tap could hit the old entry, and the test would pass without the
    // worker's list.
    await hospital.waitFor({ state: 'detached' });
    await workersCentres.release();
    await swipeToAndTap(hospital);
    await waitForRoute(page, 'Center');
    // The centre screen opens with the worker found by the code in its search field, listed;
    // the choice is then forgotten, so a later change of centre starts with an empty search.
    const search = page.getByRole('searchbox', { name: 'Buscar elemento ...' });
    assert.equal(await search.inputValue(), 'Daniel Delgado Ruiz');
    await page.getByRole('button', { name: /^Daniel Delgado Ruiz - / }).waitFor();
    // Reads the stored state and not the screen: the search field still shows the name although
    // the selection behind it has been reset to null.
    const worker = await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('root') ?? '{}');
      return JSON.parse(entry.centerReducer).selectedWorker;
    });
    assert.equal(worker, null);
  });
});
