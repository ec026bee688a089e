// Test support: the centre selection inside the two stacks it is routed in, on the app's store.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type DevPlatform, startDevPlatform } from '../../../devplatform';
import { demoUser } from '../../../devplatform/testSupport';
import { LocalDatabase } from '../../database';
import { logFileUri } from '../../logs';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { files } from '../../platform/files';
import { resetServiceSettings, setServiceSettings } from '../../service/config';
import { navigationRef } from '../../navigation/navigationRef';
import type { StackParams, TopLevelParams } from '../../navigation/routes';
import {
  advancedFiltersAction,
  setCenterData,
  setInitialFiltersData,
  setSelectedWorker,
  setUserData,
} from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { stopConnectionWatcher } from '../../sync/connectionWatcher';
import { CenterSelectionScreen } from './CenterSelectionScreen';

const TopLevel = createStackNavigator<TopLevelParams>();
const Stack = createStackNavigator<StackParams>();
const noHeader = { headerShown: false, animation: 'none' } as const;

function CenterScreenStandIn() {
  return <Text role="heading">Center</Text>;
}

function MainStack() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      <Stack.Screen name="Center" component={CenterScreenStandIn} />
      <Stack.Screen name="CenterSelection" component={CenterSelectionScreen} />
    </Stack.Navigator>
  );
}

function HelpScreenStandIn() {
  return <Text role="heading">Help</Text>;
}

function CenterSelectionStack() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      <Stack.Screen name="CenterSelection" component={CenterSelectionScreen} />
      <Stack.Screen name="Help" component={HelpScreenStandIn} />
    </Stack.Navigator>
  );
}

export interface SentRequest {
  action: string | null;
  /** The member `data` of the request's `data` field, parsed. */
  payload: unknown;
}

/**
 * Notes each request on its way out, so tests can read the payloads the stand-in platform
 * received. `restore` stops noting.
 */
export function recordSentRequests() {
  const scope = globalThis as { fetch: typeof fetch };
  const nodeFetch = scope.fetch;
  const sent: SentRequest[] = [];
  scope.fetch = (input, init) => {
    if (typeof init?.body === 'string') {
      const fields = new URLSearchParams(init.body);
      const data = JSON.parse(fields.get('data') ?? 'null') as { data?: unknown } | null;
      sent.push({ action: fields.get('action'), payload: data?.data });
    }
    return nodeFetch(input, init);
  };
  return {
    sent,
    payloadsOf: (action: string) => sent.filter((r) => r.action === action).map((r) => r.payload),
    restore: () => {
      scope.fetch = nodeFetch;
    },
  };
}

/** The route names of the navigation state, nested as the navigators hold them. */
export function routeTree(): unknown {
  const names = (state: { routes: { name: string; state?: unknown }[] }): unknown =>
    state.routes.map((route) =>
      route.state ? { [route.name]: names(route.state as typeof state) } : route.name,
    );
  const root = navigationRef.getRootState();
  return root ? names(root) : undefined;
}

/** The key of the centre screen at the bottom of the main stack: a new key is a new copy. */
export function centreScreenKey(): string | undefined {
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App');
  return (app?.state as { routes: { key: string }[] } | undefined)?.routes[0]?.key;
}

/**
 * Shows the screen as the first of the centre-selection branch, or, `fromSideMenu`, opened as the
 * side menu of `branch` opens it: pushed above the branch's first screen, or above the help
 * screen opened from the menu before (`viaHelp`). `bottomInset` plays a phone whose system bar
 * takes that much of the screen's foot.
 */
export async function renderCenterSelection({
  fromSideMenu = false,
  branch = fromSideMenu ? 'App' : 'CenterSelection',
  viaHelp = false,
  bottomInset = 0,
}: {
  fromSideMenu?: boolean;
  branch?: 'App' | 'CenterSelection';
  viaHelp?: boolean;
  bottomInset?: number;
} = {}) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <TopLevel.Navigator initialRouteName={branch} screenOptions={noHeader}>
            <TopLevel.Screen name="CenterSelection" component={CenterSelectionStack} />
            <TopLevel.Screen name="App" component={MainStack} />
          </TopLevel.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // As the side menu does: pushed onto the stack of the branch shown.
  const push = (name: 'Help' | 'CenterSelection') =>
    act(async () =>
      navigationRef.dispatch(CommonActions.navigate({ name, params: { fromSideMenu: true } })),
    );
  if (viaHelp) await push('Help');
  if (fromSideMenu) await push('CenterSelection');
}

/** Stores a demo user of the stand-in as the login leaves it (the initial filter data not yet). */
export function logIn(name: string) {
  const demo = demoUser(name);
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: demo.user,
      password: demo.password,
      instance: demo.instance,
      userId: demo.userId,
      kovaltConfig: { ...demo.kovaltConfig },
    }),
  );
  store.dispatch(advancedFiltersAction(demo.advancedFilter ?? null));
  store.dispatch(setInitialFiltersData(null));
  return demo;
}

/** The codes and descriptions in the error log of the logged-in user. */
export async function loggedErrors(): Promise<{ code: string; description: string }[]> {
  const { user, instance } = store.getState().userReducer.userData;
  try {
    const text = await files.readText(logFileUri(files.documentDirectory, user, instance));
    return (JSON.parse(text) as { log: { code: string; description: string }[] }).log.map(
      ({ code, description }) => ({ code, description }),
    );
  } catch {
    return [];
  }
}

/**
 * The stand-in platform for a test file, the requests sent to it and the banner messages shown;
 * every test starts online, with no centre, no visit, an empty database and an empty log.
 */
export function withStandInPlatform() {
  const context = {
    platform: undefined as unknown as DevPlatform,
    requests: undefined as unknown as ReturnType<typeof recordSentRequests>,
    banners: [] as BannerMessage[],
  };
  beforeAll(async () => {
    context.requests = recordSentRequests();
    context.platform = await startDevPlatform({ distDir: null });
    setServiceSettings({ serviceUrl: context.platform.serviceUrl });
    setBannerPresenter((message) => context.banners.push(message));
    await files.makeDirectory(`${files.documentDirectory}logs/`);
    await files.makeDirectory(`${files.documentDirectory}data/`);
  });
  afterAll(async () => {
    resetServiceSettings();
    context.requests.restore();
    await context.platform.close();
  });
  beforeEach(async () => {
    context.platform.reset();
    context.requests.sent.length = 0;
    context.banners.length = 0;
    store.dispatch(setCenterData({ centerId: '', centerName: '', centerSyncDate: null }));
    store.dispatch(setSelectedWorker(null));
    updateGlobalStatus({ isOnline: true, securityVisitInitialized: false, unsyncedItemCount: 0 });
    const db = new LocalDatabase();
    await db.dbOnLogout();
    await db.dbStart();
    const logs = `${files.documentDirectory}logs/`;
    for (const name of await files.list(logs)) await files.delete(`${logs}${name}`);
  });
  afterEach(() => act(() => stopConnectionWatcher()));
  return context;
}
