import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Provider } from 'react-redux';

import { LocalDatabase } from '../../database';
import { formatLogDateTime, logFileUri } from '../../logs';
import { files } from '../../platform/files';
import { appConfig } from '../../service/config';
import { currentRouteName, navigationRef } from '../../navigation/navigationRef';
import type { TopLevelParams } from '../../navigation/routes';
import { advancedFiltersAction, setCenterData, setUserData } from '../../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { nearestStyle, PHONE_INSETS, withPhoneInsets } from '../../../test/insets';
import { loggedEntries, withStandInPlatform } from '../../../test/standInPlatform';
import { updateUnsyncedItemCount } from '../../sync';
import { SideMenu } from './SideMenu';

const user = userEvent.setup();
const db = new LocalDatabase();
const dataFolder = `${files.documentDirectory}data/`;
const env = withStandInPlatform();
const { banners } = env;

/**
 * `Date` counts months from zero, so 11 is December and the band shows this moment as 17/12/2026 -
 * 17:46.
 */
const SYNCED_AT = formatLogDateTime(new Date(2026, 11, 17, 17, 46));

// -- Navigation as the app nests it: the top level, a drawer, and the drawer's one stack ------

const Top = createStackNavigator<TopLevelParams>();
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

/**
 * Puts the route and the drawer's status into one text, such as "Center, menu open", so a single
 * lookup through `stackShows` checks both.
 */
function StackScreen() {
  return <Text>{`${useRoute().name}, menu ${useDrawerStatus()}`}</Text>;
}

/**
 * Fills the login route, for which the tests check only the name.
 */
function Blank() {
  return null;
}

/**
 * Builds a drawer whose one screen, Home, holds a stack with the given routes. The stack starts on
 * the first name in the list, so the order matters.
 */
function drawerWith(routes: string[]) {
  return function DrawerWithStack() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      >
        <Drawer.Screen name="Home">
          {() => (
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {routes.map((name) => (
                <Stack.Screen key={name} name={name} component={StackScreen} />
              ))}
            </Stack.Navigator>
          )}
        </Drawer.Screen>
      </Drawer.Navigator>
    );
  };
}

/**
 * Created once at module level: calling `drawerWith` during a render would give a new component
 * type each time, and React would remount the whole drawer.
 */
const AppDrawer = drawerWith(['Center', 'CenterSelection', 'Help', 'Outbox']);
const CenterSelectionDrawer = drawerWith(['CenterSelection', 'Help']);

/**
 * Mounts the tree on the chosen top-level route and opens the menu. State that must hold from the
 * first draw has to be set before this call. `awaitLogos: false` is for a test that looks at the
 * menu before the logos have come.
 */
async function renderMenu(
  topLevel: 'App' | 'CenterSelection' = 'App',
  { awaitLogos = true }: { awaitLogos?: boolean } = {},
) {
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Top.Navigator
          initialRouteName={topLevel}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Top.Screen name="App" component={AppDrawer} />
          <Top.Screen name="CenterSelection" component={CenterSelectionDrawer} />
          <Top.Screen name="Auth" component={Blank} />
        </Top.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The drawer starts closed, so it is opened through the container's ref, without needing a
  // button on the screen.
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  // The logos arrive from the platform on their own; let them land before the test goes on.
  if (awaitLogos) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Hidden elements are included so that the screen behind the menu is found even while the drawer
 * hides it from accessibility.
 */
const stackShows = (text: string) =>
  expect(screen.getByText(text, { includeHiddenElements: true })).toBeOnTheScreen();
/**
 * Gives null when nothing matches, so it serves checks for presence and absence alike. A string
 * has to match the whole name: 'Ayuda' does not find 'Logs / Ayuda'.
 */
const entry = (name: string | RegExp) => screen.queryByRole('button', { name });
const syncButton = () => screen.queryByRole('button', { name: 'Sincronizar centro' });
const spinner = () => screen.queryByRole('progressbar');

/**
 * Reduces the navigation state to names and params, leaving out generated keys, so a test can
 * compare the whole tree. A route with nested state becomes `{ name: [...] }`, without its params;
 * a leaf becomes `[name, params]`, with `{}` when it has none.
 */
function routeTree(state: { routes: { name: string; params?: object; state?: unknown }[] }) {
  return state.routes.map((route): unknown =>
    route.state
      ? { [route.name]: routeTree(route.state as typeof state) }
      : [route.name, route.params ?? {}],
  );
}

/**
 * Takes the credentials and logo codes from the platform's own users, so that what the store holds
 * matches what the platform knows.
 */
function logIn(name: 'admin' | 'tecnico') {
  const demo = env.platform.users.find((u) => u.user === name)!;
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: demo.user,
      password: demo.password,
      instance: demo.instance,
      instanceLogoCode: String(demo.instanceLogoCode),
      partnerLogoCode: demo.partnerLogoCode,
    }),
  );
}

/**
 * The body of a record to queue under `cr_send`; its `centro_id` is the centre that the set-up
 * puts in the store.
 */
const riskCommunication = {
  enviado_datetime: '2026-12-22 09:30',
  remitente_usuario_id: 1,
  centro_id: 101,
  planificacion_via_deteccion_categoria: 40,
  observaciones: 'from the menu',
  empresa_id: 1,
  foto_base64_array: [],
};

// Spies go with the test that made them, before the next test's set-up uses the database.
afterEach(() => jest.restoreAllMocks());

// Runs before the `beforeEach` nested in a describe block, so the count set to 0 here can be
// raised again there.
beforeEach(() => {
  logIn('admin');
  store.dispatch(advancedFiltersAction(null));
  store.dispatch(
    setCenterData({ centerId: 101, centerName: 'Obra Norte', centerSyncDate: SYNCED_AT }),
  );
  updateGlobalStatus({
    isOnline: true,
    unsyncedItemCount: 0,
    securityVisitInitialized: false,
    errorLogsCount: 0,
  });
});

describe('entries', () => {
  it('shows who is logged in, the version, and with a centre online the change entry and the band', async () => {
    await renderMenu();
    expect(screen.getByText('admin')).toBeOnTheScreen();
    expect(screen.getByText('demo')).toBeOnTheScreen();
    expect(screen.getByText('Versión: 1.0.0')).toBeOnTheScreen();
    expect(entry('Cambiar centro')).toBeOnTheScreen();
    expect(entry('Cerrar sesión')).toBeOnTheScreen();
    expect(screen.getByText('17/12/2026 - 17:46')).toBeOnTheScreen();
    expect(screen.getByText(/^hace /)).toBeOnTheScreen();
    expect(syncButton()).toBeOnTheScreen();
  });

  // `setCenterData` replaces only the fields it is given, so the download date is still in the
  // store. Its absence from the screen shows that the empty centre id is what hides the band.
  it('hides the change entry and the band before any centre is chosen', async () => {
    store.dispatch(setCenterData({ centerId: '' }));
    await renderMenu('CenterSelection');
    expect(entry('Cerrar sesión')).toBeOnTheScreen();
    expect(entry('Cambiar centro')).not.toBeOnTheScreen();
    expect(syncButton()).not.toBeOnTheScreen();
    expect(screen.queryByText('17/12/2026 - 17:46')).not.toBeOnTheScreen();
  });

  it('offline keeps the change entry, the way back to the centres, and hides the band', async () => {
    updateGlobalStatus({ isOnline: false });
    await renderMenu();
    expect(entry('Cambiar centro')).toBeOnTheScreen();
    expect(syncButton()).not.toBeOnTheScreen();
    expect(screen.queryByText('17/12/2026 - 17:46')).not.toBeOnTheScreen();
  });

  it('shows and hides the entries at once as the store changes', async () => {
    await renderMenu();
    // Changed after the menu is drawn, so this passes only if the menu follows the global status
    // without being mounted again.
    await act(async () => updateGlobalStatus({ isOnline: false, unsyncedItemCount: 2 }));
    expect(syncButton()).not.toBeOnTheScreen();
    expect(entry('Elementos sin enviar')).toBeOnTheScreen();
    // One count in the menu, named as it reads: the badge, then the text.
    expect(entry('2 Pendientes de envío')).toBeOnTheScreen();
    // The count stands on the outbox entry alone; the sending entry above does not repeat it.
    expect(screen.getAllByText('2')).toHaveLength(1);
    expect(screen.getByText('2')).toHaveStyle({ color: '#FFFFFF' });
    await act(async () => updateGlobalStatus({ isOnline: true, unsyncedItemCount: 0 }));
    expect(syncButton()).toBeOnTheScreen();
    // A text search by pattern, so the entry would also be found if more words followed its name.
    expect(screen.queryByText(/Elementos sin enviar/)).not.toBeOnTheScreen();
    // The outbox stays reachable, to see that nothing is left.
    expect(entry('Pendientes de envío')).toBeOnTheScreen();
  });

  it('names the advanced filters in the change entry when the user has them', async () => {
    // A filter object with no entities is enough to change the name; the set-up's null stands for
    // a user without filters.
    store.dispatch(advancedFiltersAction({ entities: [] }));
    await renderMenu();
    expect(entry('Cambiar centro / Filtros avanzados')).toBeOnTheScreen();
  });

  // The flags are build constants; the menu reads the object at each draw, so tests set it.
  it.each([
    [false, false, null],
    [false, true, 'Ayuda'],
    [true, false, 'Logs'],
    [true, true, 'Logs / Ayuda'],
  ])('with logs %s and guide %s, the help entry reads %j', async (logs, guide, text) => {
    // The `restoreAllMocks` in `afterEach` also undoes replaced properties, so the flags do not
    // carry over to the next row.
    jest.replaceProperty(appConfig, 'logScreenScreenActive', logs);
    jest.replaceProperty(appConfig, 'quickHelpScreenActive', guide);
    await renderMenu();
    // Checks the three possible names each time, so a wrong extra entry fails too. In the first
    // row `text` is null and none of them may appear.
    for (const name of ['Logs', 'Ayuda', 'Logs / Ayuda']) {
      if (name === text) expect(entry(name)).toBeOnTheScreen();
      else expect(entry(name)).not.toBeOnTheScreen();
    }
  });
});

describe('the menu on a phone with a notch', () => {
  withPhoneInsets();

  it('starts right under the status bar strip above it, and ends clear of the home indicator', async () => {
    await renderMenu();
    const name = screen.getByText('admin');
    // The root's strip already takes the top inset: the menu adds no second band.
    expect(nearestStyle(name, 'paddingTop')).toBeUndefined();
    // Equal to the inset itself, so the menu adds no further padding of its own at that level.
    expect(nearestStyle(name, 'paddingBottom')).toBe(PHONE_INSETS.bottom);
  });
});

describe('navigation from the menu', () => {
  it('opens the centre selection above the centre, in the drawer’s own stack, and closes the menu', async () => {
    await renderMenu();
    await user.press(entry('Cambiar centro')!);
    expect(currentRouteName()).toBe('CenterSelection');
    // The selection is pushed on top of Center within the same stack, so going back leads to the
    // centre. A top-level CenterSelection route exists as well, and comparing the whole tree shows
    // that it was not the one opened.
    expect(routeTree(navigationRef.getRootState()!)).toEqual([
      {
        App: [
          {
            Home: [
              ['Center', {}],
              ['CenterSelection', { fromSideMenu: true }],
            ],
          },
        ],
      },
    ]);
    stackShows('CenterSelection, menu closed');
  });

  it('opens help inside the centre-selection drawer’s stack', async () => {
    jest.replaceProperty(appConfig, 'quickHelpScreenActive', true);
    // Without a centre the user is in the other drawer, whose stack has no Center route.
    store.dispatch(setCenterData({ centerId: '' }));
    await renderMenu('CenterSelection');
    await user.press(entry('Ayuda')!);
    // CenterSelection occurs twice here, as the top-level route and as the first screen of its
    // stack; Help has to land in the inner stack.
    expect(routeTree(navigationRef.getRootState()!)).toEqual([
      {
        CenterSelection: [
          {
            Home: [
              ['CenterSelection', {}],
              ['Help', { fromSideMenu: true }],
            ],
          },
        ],
      },
    ]);
  });
});

describe('logos', () => {
  // The bundled icon has no `uri` in these tests, so an undefined one means the icon is still
  // being drawn.
  const source = (testID: string) =>
    (screen.getByTestId(testID).props as { source: { uri?: string } }).source;

  it('shows both of the admin’s logos once they arrive, the app icon until then', async () => {
    // Waiting for the logos here would miss the moment when the icon is still shown.
    await renderMenu('App', { awaitLogos: false });
    expect(source('instanceLogo').uri).toBeUndefined();
    await waitFor(() => expect(source('instanceLogo').uri).toMatch(/^data:image\/jpeg;base64,/));
    await waitFor(() => expect(source('partnerLogo').uri).toMatch(/^data:image\/jpeg;base64,/));
    // The two logos are fetched independently, so the check leaves their order open.
    expect(env.platform.requests().map((r) => r.action)).toEqual(
      expect.arrayContaining(['file_get', 'partner_file_get']),
    );
  });

  it('leaves out the partner logo without a partner code, and the instance logo in a low window', async () => {
    // This user has no partner code, so the missing partner logo is due to the login and the
    // missing instance logo to the window height.
    logIn('tecnico');
    const window = Dimensions.get('window');
    await act(async () => Dimensions.set({ window: { ...window, height: 499 } }));
    // The window size is global to the test run: it is put back even when an expectation fails, or
    // later tests would draw in a low window.
    try {
      await renderMenu();
      expect(screen.queryByTestId('instanceLogo')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('partnerLogo')).not.toBeOnTheScreen();
    } finally {
      await act(async () => Dimensions.set({ window }));
    }
  });

  it('asks for the instance logo even without a code, and keeps the app icon for no file', async () => {
    logIn('tecnico');
    // The current user data is spread first, so only the logo code differs from the normal login.
    store.dispatch(setUserData({ ...store.getState().userReducer.userData, instanceLogoCode: '' }));
    await renderMenu();
    // Exactly one request: the empty code is still asked for, and without a partner code there is
    // no `partner_file_get`. The platform's "not found" is an answer and not a failed request,
    // which is why the log stays empty below.
    expect(env.platform.requests().map((r) => [r.action, r.outcome])).toEqual([
      ['file_get', 'status 0: FILE_NOT_FOUND'],
    ]);
    expect(source('instanceLogo').uri).toBeUndefined();
    expect(await loggedEntries()).toEqual([]);
  });

  it('keeps the app icon and logs ERROR_GETFILE_0001 when the request fails', async () => {
    // Only `file_get` fails. The partner logo uses `partner_file_get` and still arrives, so a
    // single log entry is expected.
    env.platform.addFault({ type: 'http', status: 500, actions: ['file_get'] });
    await renderMenu();
    await waitFor(async () =>
      expect(await loggedEntries()).toEqual([
        { code: 'ERROR_GETFILE_0001', description: 'Error al recoger el archivo' },
      ]),
    );
    expect(source('instanceLogo').uri).toBeUndefined();
    // A logo that fails to load is logged, but the user is not told.
    expect(banners).toEqual([]);
  });
});

describe('re-download of the centre', () => {
  it('writes the centre, moves the date, says so and closes the menu', async () => {
    await renderMenu();
    await user.press(syncButton()!);
    await waitFor(() =>
      expect(banners).toEqual([{ text: 'Centro sincronizado correctamente', kind: 'success' }]),
    );
    // Reads a table back from the database, so a success message without stored data would not
    // pass.
    expect(await db.getCompaniesForFilter()).not.toHaveLength(0);
    const stored = store.getState().centerReducer.centerData.centerSyncDate;
    expect(stored).not.toBe(SYNCED_AT);
    // The new date is the current time, so only its shape is checked: the log's format, as in "Thu
    // Dec 17 2026 17:46:00 GMT+0100".
    expect(stored).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/);
    // The menu has closed by now, so its text is looked up among hidden elements as well.
    expect(screen.getByText('hace unos segundos', { includeHiddenElements: true })).toBeTruthy();
    stackShows('Center, menu closed');
    expect(spinner()).not.toBeOnTheScreen();
  });

  // The two rows fail in different ways. In the first the request itself fails, once only because
  // of `count: 1`; in the second the platform answers, but refuses centre 999.
  it.each([
    [
      'an HTTP error',
      () =>
        void env.platform.addFault({
          type: 'http',
          status: 500,
          count: 1,
          actions: ['syncCenterV2'],
        }),
    ],
    ['a refusal without tables', () => void store.dispatch(setCenterData({ centerId: 999 }))],
  ])(
    'after %s says centerSyncFail, keeps the date and the menu open and usable',
    async (_c, arrange) => {
      arrange();
      await renderMenu();
      await user.press(syncButton()!);
      await waitFor(() =>
        expect(banners).toEqual([
          { text: 'Error sincronizando el centro', kind: 'danger', durationMs: 10000 },
        ]),
      );
      // The date must keep describing the data still held, so a failed download does not move it.
      expect(store.getState().centerReducer.centerData.centerSyncDate).toBe(SYNCED_AT);
      expect(screen.getByText('17/12/2026 - 17:46')).toBeOnTheScreen();
      expect(spinner()).not.toBeOnTheScreen();
      stackShows('Center, menu open');

      // Needed for the second row, where it puts a known centre back; in the first row the id is
      // already 101 and the fault is used up. The second press then shows that the button still
      // works after a failure.
      await act(async () => void store.dispatch(setCenterData({ centerId: 101 })));
      await user.press(syncButton()!);
      await waitFor(() => expect(banners).toHaveLength(2));
      expect(banners[1]?.kind).toBe('success');
    },
  );

  it('says databaseError when the write fails, names no centre and opens the selection', async () => {
    // The download itself succeeds and only the storing throws. This case has its own message and,
    // unlike a failed download, takes the centre away.
    jest.spyOn(LocalDatabase.prototype, 'SyncCenter').mockRejectedValueOnce(new Error('disk full'));
    await renderMenu();
    await user.press(syncButton()!);
    await waitFor(() =>
      expect(banners).toEqual([
        { text: 'Error crítico en la base de datos', kind: 'danger', durationMs: 10000 },
      ]),
    );
    // The old tables may be gone with the failed write.
    expect(store.getState().centerReducer.centerData).toMatchObject({
      centerId: '',
      centerName: '',
      centerSyncDate: SYNCED_AT,
    });
    // The top-level route is checked, not the one in front: the App drawer must no longer be the
    // first route, since it would open on a centre that is gone.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes[0]?.name).toBe('CenterSelection'),
    );
    expect(spinner()).not.toBeOnTheScreen();
  });
});

describe('logout', () => {
  const LOG_OFF = '¿Seguro que desea cerrar la sesión?';

  // The rows show which warning wins: with 3 unsent records and a visit in progress the question
  // speaks only of the records, and the visit is named only when the count is 0.
  it.each([
    [3, true, `Hay 3 elementos aún sin enviar que se borrarán. ${LOG_OFF}`],
    [0, true, `Hay una visita de seguridad en curso que se borrará. ${LOG_OFF}`],
    [0, false, LOG_OFF],
  ])(
    'with %i records and a visit %s asks %j; cancel keeps everything',
    async (count, visit, question) => {
      updateGlobalStatus({ unsyncedItemCount: count, securityVisitInitialized: visit });
      await renderMenu();
      await user.press(entry('Cerrar sesión')!);
      expect(screen.getByText(question)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Cancelar' }));
      expect(screen.queryByText(question)).not.toBeOnTheScreen();
      // Still on the centre, so cancelling has neither logged out nor moved to another screen.
      expect(currentRouteName()).toBe('Center');
    },
  );

  it('offers the outbox when records wait, and opens it without logging out', async () => {
    updateGlobalStatus({ unsyncedItemCount: 2, securityVisitInitialized: false });
    await renderMenu();
    await user.press(entry('Cerrar sesión')!);
    await user.press(screen.getByRole('button', { name: 'Ver pendientes' }));
    await waitFor(() => expect(currentRouteName()).toBe('Outbox'));
    // A logout would have set the count to 0, so 2 shows that the records were left alone.
    expect(getGlobalStatus().unsyncedItemCount).toBe(2);
  });

  // A wipe that resolves to false still lets the logout go on; only one that throws stops it, as
  // the last test of this group shows.
  it.each([
    ['the wipe succeeds', () => undefined],
    [
      'the wipe reports a failure',
      () => jest.spyOn(LocalDatabase.prototype, 'dbOnLogout').mockResolvedValue(false),
    ],
  ])(
    'when %s, empties the data folder, keeps the logs and ends on the login',
    async (_c, arrange) => {
      arrange();
      await files.writeText(`${dataFolder}photo1.jpg`, 'x');
      await files.writeText(`${dataFolder}photo2.jpg`, 'y');
      // Built from the same user and instance as the login, so this is the log file of the user
      // who is logging out.
      const logUri = logFileUri(files.documentDirectory, 'admin', 'demo');
      await files.writeText(logUri, JSON.stringify({ instance: 'demo', user: 'admin', log: [] }));
      updateGlobalStatus({
        unsyncedItemCount: 1,
        securityVisitInitialized: true,
        errorLogsCount: 2,
      });
      await renderMenu();

      await user.press(entry('Cerrar sesión')!);
      await user.press(screen.getByRole('button', { name: 'Aceptar' }));

      await waitFor(() => expect(currentRouteName()).toBe('Auth'));
      // Polled as well, so the test does not depend on whether the folder is emptied before or
      // after the login appears.
      await waitFor(async () => expect(await files.list(dataFolder)).toEqual([]));
      expect(await files.exists(logUri)).toBe(true);
      // Only the centre id is cleared; the name and the date of the last centre stay in the store.
      expect(store.getState().centerReducer.centerData).toMatchObject({
        centerId: undefined,
        centerName: 'Obra Norte',
        centerSyncDate: SYNCED_AT,
      });
      // The record count and the visit flag are reset along with the data they describe. The count
      // of logged errors stays at 2, because the log file is kept.
      expect(getGlobalStatus()).toEqual({
        isOnline: true,
        unsyncedItemCount: 0,
        securityVisitInitialized: false,
        errorLogsCount: 2,
      });
      expect(screen.queryByText('Cerrando sesión')).not.toBeOnTheScreen();
    },
  );

  it('stays logged in, overlay hidden, when the wipe throws', async () => {
    // Rejects on each call, unlike the one-time failures above, so no later attempt within the
    // test could succeed.
    jest.spyOn(LocalDatabase.prototype, 'dbOnLogout').mockRejectedValue(new Error('locked'));
    await files.writeText(`${dataFolder}photo1.jpg`, 'x');
    await renderMenu();
    await user.press(entry('Cerrar sesión')!);
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(banners).toEqual([
        { text: 'Error crítico en la base de datos', kind: 'danger', durationMs: 10000 },
      ]),
    );
    expect(currentRouteName()).toBe('Center');
    expect(spinner()).not.toBeOnTheScreen();
    expect(store.getState().centerReducer.centerData.centerId).toBe(101);
    // The photo survives because the folder is not emptied when the wipe fails: records still in
    // the database may refer to it.
    expect(await files.list(dataFolder)).toEqual(['photo1.jpg']);
  });
});

describe('unsent records', () => {
  // Queues one record, then refreshes the count in the global status, which is where the menu
  // learns that something is waiting.
  beforeEach(async () => {
    await db.dataSaveToSync(riskCommunication, 'cr_send');
    await updateUnsyncedItemCount();
  });

  it('sends the queue and reports the pass', async () => {
    await renderMenu();
    await user.press(entry('Elementos sin enviar')!);
    await waitFor(() => expect(banners).toEqual([{ text: 'Registro enviado', kind: 'success' }]));
    // Checks what the platform has received, so the success message alone is not taken as proof of
    // sending.
    expect(env.platform.records().map((r) => r.action)).toEqual(['cr_send']);
    expect(entry(/^Elementos sin enviar/)).not.toBeOnTheScreen();
  });

  it('tells "n of m" under the entry while it sends several', async () => {
    // Joins the record queued by the set-up, which makes the two that the progress text counts.
    await db.dataSaveToSync(riskCommunication, 'cr_send');
    await updateUnsyncedItemCount();
    // Each of the two sends is held for 200 ms; without the delay a progress text could be gone
    // before the test looks for it.
    env.platform.addFault({ type: 'delay', ms: 200, count: 2, actions: ['cr_send'] });
    await renderMenu();
    await user.press(entry('Elementos sin enviar')!);
    expect(await screen.findByText('Enviando 1 de 2')).toBeOnTheScreen();
    expect(await screen.findByText('Enviando 2 de 2')).toBeOnTheScreen();
    await waitFor(() =>
      expect(banners).toEqual([{ text: '2 registros enviados', kind: 'success' }]),
    );
  });

  it('answers offline with deviceNotConnected and sends nothing', async () => {
    updateGlobalStatus({ isOnline: false });
    await renderMenu();
    await user.press(entry('Elementos sin enviar')!);
    // Checked right after the press, without waiting: being offline is known from the global
    // status, so no request has to fail first.
    expect(banners).toEqual([
      { text: 'El dispositivo está sin conexión', kind: 'danger', durationMs: 10000 },
    ]);
    expect(env.platform.requests().map((r) => r.action)).not.toContain('cr_send');
  });

  it('says requestFail when the pass fails, and the record stays', async () => {
    // Given without a count, so the fault is not used up by the first attempt.
    env.platform.addFault({ type: 'http', status: 503, actions: ['cr_send'] });
    await renderMenu();
    await user.press(entry('Elementos sin enviar')!);
    await waitFor(() =>
      expect(banners).toEqual([
        {
          text: 'No ha sido posible realizar la petición, inténtalo de nuevo',
          kind: 'danger',
          durationMs: 10000,
        },
      ]),
    );
    // Read from the database itself, not from the menu's count: the record has to remain queued
    // for a later pass.
    expect(await db.getElementCountOnSync()).toBe(1);
  });
});
