/*
 * Mounts the start-up screen in a navigator with placeholder destinations and lets it run against
 * a development platform on this machine, with the application's own store and database. A test
 * first puts the state of the last run in the store, then sets the opening link and the platform's
 * faults, renders, and waits for the route that the procedure chooses. After that it compares the
 * requests the platform received, the banners shown and what the store now holds. Platform, store
 * and database are shared by the tests, so the state is put back before each one, and stored data
 * and links must be in place before rendering.
 */
import fs from 'node:fs';

import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { CENTRE_CATALOGUE, startDevPlatform, type DevPlatform } from '../../../devplatform';
import { demoUser } from '../../../devplatform/testSupport';
import { LocalDatabase } from '../../database';
import { getSharedConnection } from '../../database/sharedConnection';
import { getLocale, setLocale } from '../../i18n';
import { logFileUri } from '../../logs';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { files } from '../../platform/files';
import { setNodeInitialUrl } from '../../platform/link/index.node';
import { shownToasts } from '../../platform/toast/index.node';
import { resetServiceSettings, setServiceSettings } from '../../service';
import { takeLoginPrefill } from '../../session';
import {
  advancedFiltersAction,
  setCenterData,
  setCredentialsRefused,
  setSelectedWorker,
  setUserData,
  userLogout,
} from '../../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { currentRouteName, navigationRef } from '../../navigation/navigationRef';
import type { TopLevelParams } from '../../navigation/routes';
import { AuthLoadingScreen } from './AuthLoadingScreen';

const TopLevel = createStackNavigator<TopLevelParams>();

function RouteName() {
  return <Text>{useRoute().name}</Text>;
}

/**
 * AuthLoading comes first, so the navigator opens on it. The three destinations draw just their
 * route name, so reaching one starts none of the real screen's work and adds no requests to the
 * lists compared below.
 */
const renderStart = () =>
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <TopLevel.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <TopLevel.Screen name="AuthLoading" component={AuthLoadingScreen} />
          <TopLevel.Screen name="Auth" component={RouteName} />
          <TopLevel.Screen name="CenterSelection" component={RouteName} />
          <TopLevel.Screen name="App" component={RouteName} />
        </TopLevel.Navigator>
      </NavigationContainer>
    </Provider>,
  );

/**
 * The start waits 500 ms before its first step and may then log in and download, so the library's
 * default wait of one second would be too short.
 */
const routedTo = (route: keyof TopLevelParams) =>
  waitFor(() => expect(currentRouteName()).toBe(route), { timeout: 5000 });

const centreName = (id: number) => CENTRE_CATALOGUE.find((centre) => centre.id === id)?.nombre;
let platform: DevPlatform;
const banners: BannerMessage[] = [];
const db = new LocalDatabase();
const tecnico = demoUser('tecnico');
const centerData = () => store.getState().centerReducer.centerData;
const userData = () => store.getState().userReducer.userData;
/**
 * In the order the platform received them. Comparing the whole list with toEqual therefore also
 * proves that nothing else was asked.
 */
const actions = () => platform.requests().map((request) => request.action);
const tableNames = async () =>
  (
    await getSharedConnection().execute({
      sql: "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name",
    })
  ).rows.map((row) => row.name);
const localPath = (uri: string) => uri.replace(/^file:\/\//, '');

/** What the last run left: a user (with some stale rights) and a centre or none. */
function stored({
  user = tecnico,
  password = user.password,
  centerId = '' as string | number,
  locale = '',
}: {
  user?: typeof tecnico;
  password?: string;
  centerId?: string | number;
  locale?: string;
}) {
  // The right 'stale' is one the demo users are not expected to have: if it is still there after a
  // login, the answer's rights did not replace the stored ones.
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: user.user,
      password,
      instance: user.instance,
      userId: user.userId,
      locale,
      can: ['stale'],
    }),
  );
  // The empty string is how the store says "no centre". 'Old name' marks a centre left as it was,
  // since a finished download replaces it with the catalogue's name.
  store.dispatch(
    setCenterData({
      centerId,
      centerName: centerId === '' ? '' : 'Old name',
      centerSyncDate: centerId === '' ? null : 'Mon Jan 05 2026 10:00:00 GMT+0100',
    }),
  );
}

// Development builds trace the opening link on the console as well as in the toast these tests
// read: kept out of the test output.
let consoleInfo: jest.SpyInstance;

beforeAll(async () => {
  consoleInfo = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Port 0 asks the system for a free port, so the service address can be set only once the
  // platform has started.
  platform = await startDevPlatform({ port: 0, distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
});

afterAll(async () => {
  consoleInfo.mockRestore();
  resetServiceSettings();
  await platform.close();
});

beforeEach(async () => {
  platform.reset();
  // Emptied in place, because the tests and the presenter set below hold this same array.
  banners.length = 0;
  shownToasts.length = 0;
  setBannerPresenter((message) => banners.push(message));
  setNodeInitialUrl(null);
  setLocale('es_es');
  store.dispatch(userLogout());
  // A defaultCenter left by an earlier test would win over the stored centre at the next login, so
  // it is cleared too.
  store.dispatch(
    setCenterData({ centerId: '', centerName: '', centerSyncDate: null, defaultCenter: '' }),
  );
  // Gives the first test something to see disappear: the start resets the selected worker to null.
  store.dispatch(setSelectedWorker({ name: 'Ana' }));
  await db.dbOnLogout();
});

describe('start-up screen', () => {
  it('on a first run starts the database, makes the folders and opens the login after the wait', async () => {
    // With the folders gone, finding them later proves that this start made them; force keeps the
    // removal from failing when they do not exist yet.
    for (const folder of ['logs', 'data']) {
      fs.rmSync(localPath(`${files.documentDirectory}${folder}`), { recursive: true, force: true });
    }
    const started = Date.now();
    await renderStart();
    expect(screen.getByLabelText('Kovalt')).toHaveStyle({ backgroundColor: '#DDDDDD' });

    await routedTo('Auth');
    // Slightly under the 500 ms of START_DELAY_MS, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490);
    expect(await tableNames()).toEqual(['sync', 'vsplus']);
    expect(store.getState().centerReducer.selectedWorker).toBeNull();
    // The start does not wait for the folders to be made, so the route can be reached before they
    // exist.
    await waitFor(async () => {
      expect(await files.exists(`${files.documentDirectory}logs/`)).toBe(true);
      expect(await files.exists(`${files.documentDirectory}data/`)).toBe(true);
    });
    expect(actions()).toEqual([]);
    expect(banners).toEqual([]);
  });

  it('applies the stored language and sends a refused user to the login', async () => {
    // The locale differs from the es_es set before each test, so reading en_us back shows that the
    // stored one was applied. The centre is there to show that a refusal goes to the login even
    // when a centre is stored.
    stored({ password: 'not the password', locale: 'en_us', centerId: 101 });
    // A record left by the last run that the persisted count lost.
    await db.dbStart();
    await db.dataSaveToSync({ observaciones: 'left' }, 'cr_send');
    // The queue holds one record while the count says 0; the start has to count again to reach the
    // 1 expected below.
    updateGlobalStatus({ unsyncedItemCount: 0 });
    await renderStart();
    await routedTo('Auth');
    expect(getLocale()).toBe('en_us');
    expect(actions()).toEqual(['login']);
    expect(banners).toEqual([]);
    // Nothing goes on with the refused password; the login knows who it was.
    expect(userData().password).toBe('');
    expect(takeLoginPrefill()).toEqual({ user: 'tecnico', instance: 'obra7' });
    // Nothing may be sent with the refused password; the record is counted for the badge.
    expect(store.getState().sessionReducer.credentialsRefused).toBe(true);
    expect(getGlobalStatus().unsyncedItemCount).toBe(1);
    store.dispatch(setCredentialsRefused(false));
  });

  // With an empty password the start returns before any login request. The prefill is set only on
  // the way to the login, hence undefined when the centre opens.
  it.each([
    ['opens the stored centre as without the platform', 102, 'App', undefined],
    [
      'without a centre, opens the login with user and instance',
      '',
      'Auth',
      { user: 'tecnico', instance: 'obra7' },
    ],
  ] as const)(
    'for a stored user whose password was not kept, %s',
    async (_case, centerId, route, prefill) => {
      stored({ password: '', centerId });
      await renderStart();
      await routedTo(route);
      expect(actions()).toEqual([]);
      expect(takeLoginPrefill()).toEqual(prefill);
      expect(userData()).toMatchObject({ user: 'tecnico', userId: 2, password: '' });
    },
  );

  it.each([
    ['an HTTP error', { type: 'http', status: 503 } as const],
    ['a body that is not JSON', { type: 'not-json' } as const],
  ])(
    'with the service failing (%s) opens the stored centre, or the login without one',
    async (_, fault) => {
      // Given without a count because both starts in this test must meet it: with a working login
      // the second would end in the selection, not at the login.
      platform.addFault({ ...fault, actions: ['login'] });
      stored({ centerId: 102 });
      const first = await renderStart();
      await routedTo('App');
      expect(centerData()).toMatchObject({ centerId: 102, centerName: 'Old name' });
      // The second start needs a fresh screen and container, since the procedure runs when the
      // screen mounts and both containers use the same navigationRef.
      await first.unmount();

      stored({ centerId: '' });
      await renderStart();
      await routedTo('Auth');
      expect(banners).toEqual([]);
    },
  );

  it.each([
    ['the stored centre', 102, null, 102],
    ['the linked centre instead of the stored one', 101, 'kovalt://open?id=103', 103],
  ])('logs in again and downloads %s before opening it', async (_, storedId, link, opened) => {
    setNodeInitialUrl(link);
    stored({ centerId: storedId, locale: 'es_es' });
    // Holds the requests long enough for both overlay texts to be found; without it they could
    // come and go between two polls.
    platform.addFault({ type: 'delay', ms: 300, actions: ['login', 'syncCenterV2'], count: 2 });
    const before = Date.now();
    await renderStart();

    expect(await screen.findByLabelText('Login', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(
      await screen.findByLabelText('Descargando datos', {}, { timeout: 3000 }),
    ).toBeOnTheScreen();
    await routedTo('App');
    // The first login renews the session, and the one after the download fetches the list of
    // centres, from which the centre's name is taken.
    expect(actions()).toEqual(['login', 'syncCenterV2', 'login']);
    expect(await tableNames()).toEqual(expect.arrayContaining(['empresa', 'sync', 'trabajador']));

    // The date differs from run to run, so it is checked apart and the rest compared exactly. That
    // the rest has an empty defaultCenter shows that the link was used up.
    const { centerSyncDate, ...centre } = centerData();
    expect(centre).toEqual({
      centerId: opened,
      centerName: centreName(opened),
      defaultCenter: '',
    });
    expect(centerSyncDate).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    // Without its zone the text is read as local time: 'Mon Jan 05 2026 10:00:00 GMT+0100' becomes
    // ten o'clock here. A date written in another zone's hours would miss the ten-second margin.
    const syncedAt = new Date(centerSyncDate!.replace(/ GMT.*/, '')).getTime();
    expect(Math.abs(syncedAt - before)).toBeLessThan(10000);

    expect(userData()).toEqual({
      ...initialUserData,
      user: 'tecnico',
      password: tecnico.password,
      instance: 'obra7',
      userId: 2,
      locale: 'es_es',
      instanceLogoCode: 'LOGO-OBRA7',
      partnerLogoCode: '',
      can: tecnico.can,
      modules: tecnico.modules,
      kovaltConfig: tecnico.kovaltConfig,
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (link) expect(shownToasts).toEqual([`Initial url is: ${link}`]);
  });

  it('stores the filter configuration, fetches its initial data and, without a centre, opens the selection', async () => {
    const coordinador = demoUser('coordinador');
    stored({ user: coordinador });
    // Clears what an earlier login may have stored, so the filters found below come from this
    // login's answer.
    store.dispatch(advancedFiltersAction(null));
    await renderStart();
    await routedTo('CenterSelection');
    expect(store.getState().userReducer.advancedFilters).toEqual(coordinador.advancedFilter);
    // The initial data is requested without holding up the route, so it may arrive after the
    // selection has opened.
    await waitFor(() =>
      expect(store.getState().userReducer.advancedInitialData).toMatchObject({
        entities: expect.any(Array),
      }),
    );
    expect(actions()).toEqual(['login', 'getAdvancedFilterResult']);
  });

  it("clears the centre and opens the selection when the linked centre is not among the user's", async () => {
    setNodeInitialUrl('kovalt://open?id=105&from=mail');
    stored({ centerId: 101 });
    await renderStart();
    await routedTo('CenterSelection');
    // The stored 101 is not used as a fallback: the linked 105 took its place as the wanted
    // centre, and a centre that is not found clears the record.
    expect(centerData()).toMatchObject({ centerId: '', centerName: '', defaultCenter: '' });
    expect(banners).toEqual([
      { text: 'Error al recoger el centro', kind: 'warning', durationMs: 10000 },
    ]);
  });

  it('reports and logs a failed centre list, then treats the centre as not found', async () => {
    stored({ centerId: 101 });
    // The download waits, so the list request comes only after the fault is in place.
    platform.addFault({ type: 'delay', ms: 500, actions: ['syncCenterV2'], count: 1 });
    await renderStart();
    await screen.findByLabelText('Descargando datos', {}, { timeout: 3000 });
    // The centre list is asked for with the same action as the first login, so this fault may be
    // added only once that login is answered. The downloading text shows that it was, and the
    // delayed download keeps the list request back meanwhile.
    platform.addFault({ type: 'http', status: 500, actions: ['login'], count: 1 });

    await routedTo('CenterSelection');
    expect(banners).toEqual([
      { text: 'Error al mostrar el centro', kind: 'danger', durationMs: 10000 },
      { text: 'Error al recoger el centro', kind: 'warning', durationMs: 10000 },
    ]);
    expect(centerData()).toMatchObject({ centerId: '', centerName: '' });
    const logUri = logFileUri(files.documentDirectory, 'tecnico', 'obra7');
    // The log may still be being written when the route changes; a missing or half-written file
    // makes the read or the parse throw, and waitFor tries again.
    await waitFor(async () => {
      const { log } = JSON.parse(await files.readText(logUri)) as { log: unknown[] };
      expect(log.at(-1)).toEqual({
        type: 'error',
        datetime: expect.stringMatching(/GMT[+-]\d{4}$/),
        description: 'Error al recoger el centro',
        code: 'ERROR_CENTERSELECT_0001',
      });
    });
  });

  // In these cases the link asks for a centre other than the stored one. Nothing was written, so a
  // stored 102 still has its earlier download and opens; with none stored the selection is left.
  it.each([
    { failure: 'an HTTP error', fault: true, centerId: 102, route: 'App' },
    { failure: 'an HTTP error', fault: true, centerId: '', route: 'CenterSelection' },
    { failure: 'a refusal without tables', fault: false, centerId: 102, route: 'App' },
  ] as const)(
    'when the centre data fails ($failure) with centre "$centerId" stored, warns and goes to $route',
    async ({ fault, centerId, route }) => {
      if (fault) platform.addFault({ type: 'http', status: 500, actions: ['syncCenterV2'] });
      // A centre the platform does not have comes back as a refusal with no tables.
      setNodeInitialUrl(`kovalt://open?id=${fault ? '101' : '999'}`);
      stored({ centerId });
      await renderStart();
      await routedTo(route);
      expect(banners).toEqual([
        { text: 'Error sincronizando el centro', kind: 'warning', durationMs: 10000 },
      ]);
      expect(centerData().centerId).toBe(centerId);
      // Tried once: the refused link must not win over the stored centre at the next start.
      expect(centerData().defaultCenter).toBe('');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  describe('with the database refusing', () => {
    const fixture = (sql: string) => getSharedConnection().execute({ sql });
    // Dropping the table drops its index as well, which frees the name for the tests that follow.
    afterEach(() => fixture('DROP TABLE IF EXISTS fault_fixture'));

    it('tells of a failed database start and still routes', async () => {
      // An index holding the queue's name makes creating the queue table fail.
      await fixture('CREATE TABLE fault_fixture(a)');
      // SQLite keeps tables and indexes in one set of names. This statement would itself fail if a
      // table called sync already existed.
      await fixture('CREATE INDEX sync ON fault_fixture(a)');
      await renderStart();
      await routedTo('Auth');
      expect(banners).toEqual([
        {
          text: 'Error crítico en la base de datos - KOVALT_010001',
          kind: 'danger',
          durationMs: 10000,
        },
      ]);
    });

    it('clears the centre whose tables the failed write may have lost, and opens the selection', async () => {
      await fixture('CREATE TABLE fault_fixture(a)');
      // empresa is a table of the centre's data, so here the database starts normally and the
      // failure comes later, when the download is written. The banner accordingly lacks the code
      // that a failed start adds.
      await fixture('CREATE INDEX empresa ON fault_fixture(a)');
      stored({ centerId: 102 });
      await renderStart();
      await routedTo('CenterSelection');
      expect(banners).toEqual([
        { text: 'Error crítico en la base de datos', kind: 'danger', durationMs: 10000 },
      ]);
      expect(centerData()).toMatchObject({ centerId: '', centerName: '' });
    });
  });

  it.each(['kovalt://open', 'kovalt://open?centro=101'])(
    'ignores the link %s for the centre',
    async (link) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      setNodeInitialUrl(link);
      await renderStart();
      await routedTo('Auth');
      expect(centerData().defaultCenter).toBe('');
      // A link with no query at all is reported on the console; one that has a query but no id is
      // passed over without this warning.
      expect(warn.mock.calls.some(([text]) => text === 'An error occurred')).toBe(
        !link.includes('?'),
      );
      warn.mockRestore();
    },
  );
});
