/*
 * Drives the rendered centre selection screen as a user would and checks what it shows, which
 * requests reach the test platform, and what ends up in the store, the database and the error log.
 * Tests log in as a user whose settings give the wanted buttons, set up any faults, render, and
 * then press or type. The store, the global status and the database connection are shared modules,
 * so a test puts its starting state there directly instead of passing it to the screen. Expected
 * names come from the catalogue, which keeps the assertions tied to ids.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import {
  CENTRE_CATALOGUE,
  DEFAULT_CENTRE_ELEMENTS,
  DEFAULT_SEED,
  generateCentre,
  workerQrCode,
} from '../../../devplatform';
import { LocalDatabase } from '../../database';
import { getSharedConnection } from '../../database/sharedConnection';
import {
  failNodeCamera,
  openedCameraSettings,
  scanNodeQr,
} from '../../platform/qrScanner/index.node';
import { setCenterData, setUserData } from '../../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { store } from '../../state/store';
import { loggedEntries, withStandInPlatform } from '../../../test/standInPlatform';
import {
  centreScreenKey,
  logIn,
  renderCenterSelection,
  routeTree,
} from './renderCenterSelection.testing';

/**
 * One environment for the whole suite: its platform takes faults and records requests, and its
 * banners array collects the messages shown.
 */
const env = withStandInPlatform();
const user = userEvent.setup();

const NO_RESULTS = 'No se han encontrado resultados';
/**
 * Keeps the order of the ids given, so comparing with toEqual checks the order of the rows as well
 * as their presence. An id missing from the catalogue throws here instead of giving an undefined
 * name.
 */
const catalogueNames = (ids: readonly number[]) =>
  ids.map((id) => CENTRE_CATALOGUE.find((centre) => centre.id === id)!.nombre);
/**
 * Also the filter in shownCentres: a button counts as a centre row only if its label is one of
 * these names, which leaves out buttons such as "Buscar".
 */
const allNames = CENTRE_CATALOGUE.map((centre) => centre.nombre);

/** The centre rows on the screen, top to bottom. */
const shownCentres = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => allNames.includes(name));
/**
 * Throws unless exactly one button has the name, so a test cannot press a row that is not on the
 * screen.
 */
const centreRow = (id: number) => screen.getByRole('button', { name: catalogueNames([id])[0] });
/**
 * Action names in recorded order, failed requests included. Comparing the whole array therefore
 * also proves that nothing else was sent.
 */
const actions = () => env.platform.requests().map((request) => request.action);
/**
 * A function, not a constant: the state has to be read afresh after each step.
 */
const centerData = () => store.getState().centerReducer.centerData;
const selectedWorker = () => store.getState().centerReducer.selectedWorker;

describe('the centre list', () => {
  // The list is filtered without the platform, so the results are checked right after typing, with
  // no waitFor.
  it('lists the login answer and searches it on the phone, in its order, ignoring case', async () => {
    logIn('admin');
    await renderCenterSelection();
    await waitFor(() => expect(shownCentres()).toEqual(allNames));
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Filtros avanzados' })).toBeNull();

    await user.type(screen.getByRole('searchbox'), 'mad');
    expect(shownCentres()).toEqual(catalogueNames([103]));
    await user.clear(screen.getByRole('searchbox'));
    // Upper case and a trailing space: the space is part of the search, and the match is found
    // inside the names, not just at their start.
    await user.type(screen.getByRole('searchbox'), 'DE ');
    expect(shownCentres()).toEqual(catalogueNames([103, 104, 106, 107, 108]));
    // The box is not cleared first, so this is added to "DE " and the search text becomes "DE
    // zzz".
    await user.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.getByText(NO_RESULTS)).toBeOnTheScreen();
    await user.clear(screen.getByRole('searchbox'));
    expect(shownCentres()).toEqual(allNames);
  });

  it('reports a failed load with its own text, and a pull or the retry loads again', async () => {
    logIn('tecnico');
    // Two failures: the load on show uses up the first and the pull the second, so the retry is
    // the third load and succeeds.
    env.platform.addFault({ type: 'http', status: 500, count: 2 });
    await renderCenterSelection();
    expect(await screen.findByText('Error al mostrar los centros')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
    // The banner speaks of "el centro" and the list of "los centros": two separate messages for
    // one failure, so both texts are checked.
    expect(env.banners).toEqual([
      { text: 'Error al mostrar el centro', kind: 'danger', durationMs: 10000 },
    ]);
    // The log entry is written asynchronously and may come after the text on the screen, hence the
    // wait.
    await waitFor(async () =>
      expect(await loggedEntries()).toEqual([
        { code: 'ERROR_CENTERSELECT_0001', description: 'Error al recoger el centro' },
      ]),
    );

    await fireEvent(screen.getByTestId('centre-list'), 'refresh');
    expect(await screen.findByText('Error al mostrar los centros')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames([101, 102, 103])));
    expect(screen.queryByText('Error al mostrar los centros')).toBeNull();
  });

  describe('searched on the platform', () => {
    it('starts empty, ignores typing, and searches centre names with the four-entity filter', async () => {
      logIn('buscador');
      store.dispatch(setCenterData({}));
      await renderCenterSelection();
      // Nothing was searched yet: nothing can have been not found.
      expect(screen.queryByText(NO_RESULTS)).toBeNull();
      // With platform search, typing only changes the text: the rows stay empty and no request
      // goes out until the button is pressed.
      await user.type(screen.getByRole('searchbox'), 'Obra');
      expect(shownCentres()).toEqual([]);
      expect(actions()).toEqual([]);

      await user.press(screen.getByRole('button', { name: 'Buscar' }));
      await waitFor(() => expect(shownCentres()).toEqual(catalogueNames([101])));
      // The other three entities are still sent, marked so that their values are not returned;
      // only "centro" carries the search text.
      expect(env.requests.payloadsOf('getAdvancedFilterResult')).toEqual([
        {
          entities: [
            { entity: 'zona', dont_return_values: true },
            { entity: 'proyecto', dont_return_values: true },
            { entity: 'trabajador', dont_return_values: true },
            { entity: 'centro', search: 'Obra' },
          ],
        },
      ]);
      expect(env.platform.requests()).toMatchObject([
        { action: 'getAdvancedFilterResult', outcome: 'status 1' },
      ]);
      // A search that succeeds empties the box, whereas the failed one in the next test keeps its
      // text.
      expect(screen.getByRole('searchbox')).toHaveDisplayValue('');
      expect(selectedWorker()).toEqual({});
      // Pull-to-refresh is off: the list has no refresh control.
      expect(screen.getByTestId('centre-list').props.onRefresh).toBeUndefined();
    });

    it('writes a failed search to the console, says so and offers it again', async () => {
      logIn('buscador');
      // Silences the expected warning and lets the test check it; restored below as soon as it has
      // been seen.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Limited to one search request, so the login is unaffected and the retry further down gets
      // a real answer.
      env.platform.addFault({
        type: 'http',
        status: 503,
        actions: ['getAdvancedFilterResult'],
        count: 1,
      });
      await renderCenterSelection();
      await user.type(screen.getByRole('searchbox'), 'Obra');
      await user.press(screen.getByRole('button', { name: 'Buscar' }));
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith('centre search failed', expect.anything()),
      );
      warn.mockRestore();
      expect(screen.getByText('Error al mostrar los centros')).toBeOnTheScreen();
      // Unlike a failed load of the full list, a failed search shows no banner and adds nothing to
      // the error log; the console and the list's own text are its only traces.
      expect(env.banners).toEqual([]);
      expect(await loggedEntries()).toEqual([]);
      expect(screen.getByRole('searchbox')).toHaveDisplayValue('Obra');
      await user.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(shownCentres()).not.toEqual([]));
    });
  });
});

describe('the foot of the screen', () => {
  // With a system inset of 34 the button sits 10 above it, 34 + 10 = 44, and the list leaves 60
  // for the button, 34 + 60 = 94.
  it('keeps the filter button and the last rows clear of the system bar', async () => {
    logIn('coordinador');
    await renderCenterSelection({ bottomInset: 34 });
    await waitFor(() => expect(shownCentres().length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: 'Filtros avanzados' })).toHaveStyle({ bottom: 44 });
    // Room under the last row for the floating button, above the bar.
    expect(screen.getByTestId('centre-list')).toHaveProp('contentContainerStyle', {
      paddingBottom: 94,
    });
  });
});

/**
 * The generator is given the default seed and sizes, so the worker and centres worked out here can
 * be compared with the platform's answers.
 */
const qrSizes = { seed: DEFAULT_SEED, elements: DEFAULT_CENTRE_ELEMENTS };
/**
 * Taken from centre 101, so the list of that worker's centres below holds at least 101.
 */
const qrWorker = generateCentre(101, qrSizes).workers[0]!;
// porteria's centres in which the stand-in admits that worker.
const qrWorkerCentres = [101, 103, 105, 107].filter((id) =>
  generateCentre(id, qrSizes).workers.some((w) => w.id === qrWorker.id),
);
/**
 * Uses a query that gives null when the heading is absent, because tests check both the open and
 * the closed scanner with it.
 */
const scannerTitle = () => screen.queryByRole('heading', { name: 'Escanear código QR' });
const openScanner = () => user.press(screen.getByRole('button', { name: 'Escanear código QR' }));

/**
 * Reads one code through the open scanner. The scanner has to be closed as soon as the code is
 * delivered, before the platform's answer is awaited, so the last check has no waitFor.
 */
async function scan(code: string) {
  await openScanner();
  expect(scannerTitle()).toBeOnTheScreen();
  await act(async () => scanNodeQr(code));
  expect(scannerTitle()).toBeNull();
}

describe('the worker QR code', () => {
  // Waiting for the full list means its login request is over: a fault added later hits the QR
  // request, and a test that sends nothing more sees just "login" in actions().
  beforeEach(async () => {
    logIn('porteria');
    await renderCenterSelection();
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames([101, 103, 105, 107])));
  });

  it("lists the worker's centres and remembers the worker", async () => {
    // Text typed beforehand shows that a scan clears the box, and that the old filter does not
    // narrow the worker's centres.
    await user.type(screen.getByRole('searchbox'), 'Planta');
    await scan(workerQrCode(qrWorker.trabajadorId));
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames(qrWorkerCentres)));
    expect(selectedWorker()).toEqual({ name: qrWorker.name });
    expect(screen.getByRole('searchbox')).toHaveDisplayValue('');
    expect(env.banners).toEqual([]);
  });

  // The first and third cases send the same code, so the HTTP fault alone turns the "no centres"
  // warning into the processing error. The second gets that same error from the platform's answer
  // to a short code, without any HTTP fault.
  it.each([
    [
      'no centre for the worker',
      'KVW-0000',
      undefined,
      { text: 'No se han encontrado centros para este trabajador', kind: 'warning' },
    ],
    [
      'a code the platform cannot process',
      'ab',
      undefined,
      { text: 'Error al procesar QR', kind: 'danger' },
    ],
    ['a failed request', 'KVW-0000', 500, { text: 'Error al procesar QR', kind: 'danger' }],
  ])('%s: says so and leaves the list empty', async (_case, code, httpFault, message) => {
    if (httpFault) env.platform.addFault({ type: 'http', status: httpFault });
    await scan(code);
    // Compares the whole array, so a second banner for the same scan would fail the test.
    await waitFor(() => expect(env.banners).toEqual([message]));
    // The refresh indicator is off again: the empty list says so.
    expect(screen.getByText(NO_RESULTS)).toBeOnTheScreen();
  });

  it('closes with its cancel button and with the system back action, reading nothing', async () => {
    await openScanner();
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(scannerTitle()).toBeNull();

    await openScanner();
    // The event a React Native Modal raises for the system back action; the scanner has to handle
    // it itself in order to close.
    await fireEvent(scannerTitle()!, 'requestClose');
    expect(scannerTitle()).toBeNull();
    // The one request is the list's load on show: opening and closing the scanner sends nothing.
    expect(actions()).toEqual(['login']);
  });

  it('says that camera access is off, opens the settings, and tries the camera again on return', async () => {
    // The counter belongs to the scanner module and outlives a single test, so it is reset before
    // presses are counted.
    openedCameraSettings.count = 0;
    await openScanner();
    await act(async () => failNodeCamera('refused'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      /El acceso a la cámara está desactivado.*active el permiso de cámara de Kovalt en los ajustes del sistema/,
    );
    // The message takes the place of the camera view; the two are not shown together.
    expect(screen.queryByLabelText('QR scanner')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    expect(openedCameraSettings.count).toBe(1);
    // The listeners registered on the mocked AppState are called by hand with "active", which is
    // how the app learns that the user has come back from the system settings.
    const appStateListeners = jest.mocked(AppState.addEventListener).mock.calls;
    await act(async () => appStateListeners.forEach(([, listener]) => listener('active')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('QR scanner')).toBeOnTheScreen();

    // Refused again: cancelling closes it, and the next opening asks for the camera afresh.
    await act(async () => failNodeCamera('refused'));
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(scannerTitle()).toBeNull();
    await openScanner();
    expect(screen.getByLabelText('QR scanner')).toBeOnTheScreen();
    expect(actions()).toEqual(['login']);
  });

  it('says that there is no camera to use, with nothing to open', async () => {
    await openScanner();
    await act(async () => failNodeCamera('noCamera'));
    expect(screen.getByRole('alert')).toHaveTextContent(/No se puede usar la cámara/);
    // Settings can restore a refused permission but not supply a missing camera, so this message
    // comes without the button.
    expect(screen.queryByRole('button', { name: 'Abrir ajustes' })).toBeNull();
    await fireEvent(scannerTitle()!, 'requestClose');
    expect(scannerTitle()).toBeNull();
  });
});

describe('answers that arrive late', () => {
  // Logs in without rendering, because each test has to add its faults before the screen sends its
  // first load.
  beforeEach(() => logIn('porteria'));

  it("keeps the worker's centres when the full list answers after the QR code", async () => {
    // Holds back the login answer by 400 ms, which lets the QR answer overtake a full list that
    // was requested earlier.
    env.platform.addFault({ type: 'delay', ms: 400, actions: ['login'], count: 1 });
    await renderCenterSelection();
    await scan(workerQrCode(qrWorker.trabajadorId));
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames(qrWorkerCentres)));
    // Waits for the delayed answer to come in; without this the next check would pass simply
    // because nothing had arrived yet.
    await act(() => env.requests.settle());
    expect(shownCentres()).toEqual(catalogueNames(qrWorkerCentres));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The late list is still the one typing filters.
    await user.type(screen.getByRole('searchbox'), 'Planta');
    expect(shownCentres()).toEqual(catalogueNames([105]));
  });

  it('shows the QR answer when it comes after a refresh that failed', async () => {
    env.platform.addFault({ type: 'delay', ms: 400, actions: ['login'], count: 1 });
    // Aimed at the same login action as the delay, so the QR request itself is answered normally.
    env.platform.addFault({ type: 'http', status: 500, actions: ['login'], count: 1 });
    await renderCenterSelection();
    await scan(workerQrCode(qrWorker.trabajadorId));
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames(qrWorkerCentres)));
    await act(() => env.requests.settle());
    // The scan decides what is shown: the failed full load may neither replace the worker's
    // centres nor put up its text or banner.
    expect(shownCentres()).toEqual(catalogueNames(qrWorkerCentres));
    expect(screen.queryByText('Error al mostrar los centros')).toBeNull();
    expect(env.banners).toEqual([]);
    // Not shown, but still written to the error log.
    await waitFor(async () =>
      expect(await loggedEntries()).toEqual([
        { code: 'ERROR_CENTERSELECT_0001', description: 'Error al recoger el centro' },
      ]),
    );
  });
});
describe('changing to a centre', () => {
  const DISCARD_QUESTION =
    'Hay una visita de seguridad inicializada. Si cambia de centro, ésta se eliminará. ¿Desea continuar?';
  const OFFLINE = 'Esta acción requiere de conexión a internet';

  // Brings a test to the loaded list. State that the screen should find at the start, such as the
  // current centre or a visit in progress, is set before this call.
  async function showList(options: Parameters<typeof renderCenterSelection>[0] = {}) {
    logIn('tecnico');
    await renderCenterSelection(options);
    await waitFor(() => expect(shownCentres()).toEqual(catalogueNames([101, 102, 103])));
  }
  // Gives 1 if the "trabajador" table exists and 0 if not, which serves as the sign that a
  // download has written its tables.
  const centreTables = async () =>
    (
      await getSharedConnection().execute({
        sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'trabajador'",
      })
    ).rows.length;

  // Columns: case name, navigation branch, opened from the side menu, and with the help screen in
  // between. All four routes have to end in the same stack.
  it.each([
    ['after login', 'CenterSelection', false, false],
    ["from the centre-selection branch's side menu", 'CenterSelection', true, false],
    ["from that branch's side menu above its help screen", 'CenterSelection', true, true],
    ['from the side menu, back to the centre screen below', 'App', true, false],
  ] as const)(
    '%s: downloads, names the centre once written, and opens the centre screen',
    async (_case, branch, fromSideMenu, viaHelp) => {
      await showList({ fromSideMenu, branch, viaHelp });
      // Remembers which centre screen, if any, lies below before the change, so that the same
      // instance can be told from a new one.
      const below = centreScreenKey();
      await user.press(centreRow(102));
      await waitFor(() => expect(routeTree()).toEqual([{ App: ['Center'] }]));
      // Inside the main stack the very screen below comes back, not a new copy of it.
      expect(centreScreenKey() === below).toBe(branch === 'App');
      // The date has the form of Date's toString without the zone name in brackets; any moment
      // fits, so the test does not depend on the clock.
      expect(centerData()).toMatchObject({
        centerId: 102,
        centerName: catalogueNames([102])[0],
        centerSyncDate: expect.stringMatching(
          /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/,
        ),
      });
      expect(await centreTables()).toBe(1);
      // Each centre selection in the stack loads its own list.
      expect(actions()).toEqual([...(viaHelp ? ['login'] : []), 'login', 'syncCenterV2']);
      expect(screen.getByRole('heading', { name: 'Center' })).toBeOnTheScreen();
    },
  );

  it('with a visit in progress asks first: cancel keeps everything, accept discards the visit and changes', async () => {
    store.dispatch(setCenterData({ centerId: 101, centerName: 'Obra Hospital' }));
    // The question depends on this flag together with a current centre, 101, that differs from the
    // one pressed, 103.
    updateGlobalStatus({ securityVisitInitialized: true });
    await showList();

    await user.press(centreRow(103));
    expect(screen.getByText(DISCARD_QUESTION)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    // Cancelling has to leave the flag set and send no "syncCenterV2", so the download may start
    // only after the answer.
    expect(getGlobalStatus().securityVisitInitialized).toBe(true);
    expect(actions()).toEqual(['login']);

    await user.press(centreRow(103));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(routeTree()).toEqual([{ App: ['Center'] }]));
    expect(getGlobalStatus().securityVisitInitialized).toBe(false);
    expect(env.banners).toContainEqual({ text: 'Visita de seguridad descartada', kind: 'success' });
    expect(centerData()).toMatchObject({ centerId: 103 });
  });

  it('keeps the visit in progress when its records cannot be discarded', async () => {
    await new LocalDatabase().securityVisitSaveData({ observaciones: 'x' });
    // The trigger aborts any delete on vsplus, so the stored visit stays while discarding it fails
    // with a database error.
    await getSharedConnection().execute({
      sql: "CREATE TRIGGER keep BEFORE DELETE ON vsplus BEGIN SELECT RAISE(ABORT, 'read-only'); END",
    });
    store.dispatch(setCenterData({ centerId: 101, centerName: 'Obra Hospital' }));
    updateGlobalStatus({ securityVisitInitialized: true });
    await showList();
    await user.press(centreRow(103));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(async () =>
      expect(await loggedEntries()).toContainEqual(
        expect.objectContaining({ code: 'ERROR_CONTROLLERS_0002' }),
      ),
    );
    // The flag has to agree with the records: as the row is still there, the visit still counts as
    // in progress.
    await waitFor(() => expect(getGlobalStatus().securityVisitInitialized).toBe(true));
    expect(await new LocalDatabase().getVsFromVsplus()).toHaveLength(1);
  });

  it('downloads the current centre again without asking, keeping the visit', async () => {
    // The id is stored as the string '102' while the row carries the number 102; comparing them
    // strictly would take this for a change of centre and ask about the visit.
    store.dispatch(setCenterData({ centerId: '102', centerName: 'Nave' }));
    updateGlobalStatus({ securityVisitInitialized: true });
    await showList();
    await user.press(centreRow(102));
    await waitFor(() => expect(routeTree()).toEqual([{ App: ['Center'] }]));
    expect(screen.queryByText(DISCARD_QUESTION)).toBeNull();
    expect(getGlobalStatus().securityVisitInitialized).toBe(true);
    // Choosing the current centre is not a no-op: it is downloaded again.
    expect(actions()).toEqual(['login', 'syncCenterV2']);
  });

  it('offline, says a connection is needed and changes nothing, even after discarding the visit', async () => {
    store.dispatch(setCenterData({ centerId: 101, centerName: 'Obra Hospital' }));
    updateGlobalStatus({ securityVisitInitialized: true });
    await showList();
    // Goes offline only after the list has loaded, since the rows to press come from a request.
    await act(async () => updateGlobalStatus({ isOnline: false }));

    await user.press(centreRow(102));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    // The second "Aceptar" belongs to the connection notice; the first one answered the discard
    // question.
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText(OFFLINE)).toBeNull();

    await waitFor(() =>
      expect(env.banners).toContainEqual({
        text: 'Visita de seguridad descartada',
        kind: 'success',
      }),
    );
    // The visit goes as soon as the user agrees, before the connection matters, so it is gone
    // although the centre stays 101 and no download was sent.
    expect(getGlobalStatus().securityVisitInitialized).toBe(false);
    expect(centerData()).toMatchObject({ centerId: 101, centerName: 'Obra Hospital' });
    expect(actions()).toEqual(['login']);
    expect(routeTree()).toEqual([{ CenterSelection: ['CenterSelection'] }]);
  });

  // Drops the view created by the failed-write case below. It lives in the shared connection and
  // would make later downloads fail where they replace that table. The hook covers the whole
  // describe block, wherever it stands in it.
  afterEach(async () => {
    const db = getSharedConnection();
    const views = await db.execute({ sql: "SELECT name FROM sqlite_master WHERE type = 'view'" });
    for (const { name } of views.rows) await db.execute({ sql: `DROP VIEW "${String(name)}"` });
  });

  // Columns: case name, a function that sets up the fault, the banner text, and the expected log
  // entries. The functions run inside the test, after the list has loaded, so they cannot disturb
  // that first load.
  it.each([
    [
      'the data request fails',
      () => env.platform.addFault({ type: 'http', status: 500, actions: ['syncCenterV2'] }),
      'Error al mostrar el centro',
      [{ code: 'ERROR_CENTERSELECT_0002', description: 'Error al recoger el centro' }],
    ],
    [
      'the platform refuses the centre with no tables',
      // A password changed on the platform: every request is refused.
      () => {
        // Spreads the current user data so that only the password differs and the rest of the
        // login stays valid.
        const current = store.getState().userReducer.userData;
        store.dispatch(setUserData({ ...current, password: 'changed meanwhile' }));
      },
      'Error al mostrar el centro',
      [{ code: 'ERROR_CENTERSELECT_0002', description: 'Error al recoger el centro' }],
    ],
    [
      'the database write fails',
      // A view where the download replaces a table: dropping it as a table fails.
      () => getSharedConnection().execute({ sql: 'CREATE VIEW empresa AS SELECT 1 AS id' }),
      'Error crítico en la base de datos',
      [],
    ],
  ])('when %s: hides the overlay and says so', async (_case, fault, text, logged) => {
    const before = {
      centerId: 101,
      centerName: 'Obra Hospital',
      centerSyncDate: 'Mon Dec 21 2026 10:00:00 GMT+0100',
    };
    store.dispatch(setCenterData(before));
    await showList({ fromSideMenu: true });
    // Some faults are set at once and one is an SQL statement; await handles both.
    await fault();
    await user.press(centreRow(102));
    await waitFor(() => expect(env.banners).toEqual([{ text, kind: 'danger', durationMs: 10000 }]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The expected log also tells the cases apart: the two with an entry fail before anything is
    // written, the one without fails during the write.
    if (logged.length > 0) {
      // Nothing was written: the previous centre still has its tables.
      expect(centerData()).toMatchObject(before);
      expect(routeTree()).toEqual([{ App: ['Center', 'CenterSelection'] }]);
    } else {
      // Its tables may be gone with the failed write: no centre is named, and the centre
      // screen below has nothing left to show.
      expect(centerData()).toMatchObject({ centerId: '', centerName: '' });
      await waitFor(() => expect(routeTree()).toEqual([{ CenterSelection: ['CenterSelection'] }]));
    }
    await waitFor(async () => expect(await loggedEntries()).toEqual(logged));
  });

  it('forgets a centre named by a link once the user chooses one', async () => {
    store.dispatch(setCenterData({ defaultCenter: '105' }));
    // The download is made to fail so that the cleared link can only come from the user's choice,
    // not from a completed change.
    env.platform.addFault({ type: 'http', status: 500, actions: ['syncCenterV2'] });
    await showList();
    await user.press(centreRow(102));
    // Any single banner will do: it marks the end of the failed download, after which the store
    // can be read.
    await waitFor(() => expect(env.banners).toHaveLength(1));
    expect(centerData().defaultCenter).toBe('');
  });
});
