/*
 * Sends links to an application that is already running and checks what becomes of them, against a
 * development platform on this machine and the application's own store. A test puts a user, a
 * centre and a route in place, mounts the listener beside a navigator of placeholder screens, and
 * then emits a link. The outcome is read from the route, the centre record, the banners and the
 * requests received. The listener subscribes when it mounts, so a link must be emitted after
 * rendering.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { CENTRE_CATALOGUE, startDevPlatform, type DevPlatform } from '../../../devplatform';
import { demoUser } from '../../../devplatform/testSupport';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { currentRouteName, navigationRef } from '../../navigation/navigationRef';
import type { TopLevelParams, TopLevelRoute } from '../../navigation/routes';
import { emitNodeLink } from '../../platform/link/index.node';
import { resetServiceSettings, setServiceSettings } from '../../service';
import { setCenterData, setUserData, userLogout } from '../../state/actions';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { RunningLinks } from './RunningLinks';

const TopLevel = createStackNavigator<TopLevelParams>();

function RouteName() {
  return <Text>{useRoute().name}</Text>;
}

let platform: DevPlatform;
const banners: BannerMessage[] = [];
const tecnico = demoUser('tecnico');
const centerData = () => store.getState().centerReducer.centerData;
const actions = () => platform.requests().map((request) => request.action);

/**
 * Sets the store before rendering, so the application appears to have been on the route for some
 * time. The screens are placeholders: starting on AuthLoading stands for a start in progress
 * without running one.
 */
async function runningOn(route: TopLevelRoute, { loggedIn = true, centerId = 101 } = {}) {
  store.dispatch(
    loggedIn
      ? setUserData({
          ...initialUserData,
          user: tecnico.user,
          password: tecnico.password,
          instance: tecnico.instance,
          userId: tecnico.userId,
        })
      : userLogout(),
  );
  store.dispatch(
    setCenterData({ centerId, centerName: 'Old name', centerSyncDate: null, defaultCenter: '' }),
  );
  // RunningLinks sits outside the navigation container, so it changes route through navigationRef,
  // not through a navigation hook.
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <TopLevel.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          <TopLevel.Screen name="AuthLoading" component={RouteName} />
          <TopLevel.Screen name="Auth" component={RouteName} />
          <TopLevel.Screen name="CenterSelection" component={RouteName} />
          <TopLevel.Screen name="App" component={RouteName} />
        </TopLevel.Navigator>
      </NavigationContainer>
      <RunningLinks />
    </Provider>,
  );
}

/**
 * Returns once the link is handed over and the first updates are applied; a download it starts may
 * still be running, so the tests wait for its result themselves.
 */
const openLink = (url: string) => act(async () => emitNodeLink(url));

beforeAll(async () => {
  platform = await startDevPlatform({ port: 0, distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
});
afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});
// The store is not reset here because runningOn writes the user and the centre for each test.
beforeEach(() => {
  platform.reset();
  banners.length = 0;
  setBannerPresenter((message) => banners.push(message));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Also takes back the console.warn spy of the last test, and is why the console.info one is set
// anew before each test.
afterEach(() => jest.restoreAllMocks());

describe('a link while the app runs', () => {
  it.each([
    ['the centre screen', 'App'],
    ['the centre selection', 'CenterSelection'],
  ] as const)('on %s downloads the linked centre and opens it', async (_case, route) => {
    await runningOn(route);
    await openLink('kovalt://open?id=102');
    // runningOn leaves the date null, so a text with GMT in it can come only from the finished
    // download.
    await waitFor(() => expect(centerData().centerSyncDate).toMatch(/GMT/));
    expect(centerData()).toMatchObject({
      centerId: 102,
      centerName: CENTRE_CATALOGUE.find((centre) => centre.id === 102)?.nombre,
      defaultCenter: '',
    });
    expect(currentRouteName()).toBe('App');
    // Unlike a start, a link in a running application does not log in first: the download comes at
    // once, and the login after it brings the list of centres.
    expect(actions()).toEqual(['syncCenterV2', 'login']);
    expect(banners).toEqual([]);
  });

  it("warns and opens the selection for a centre that is not the user's", async () => {
    await runningOn('App');
    await openLink('kovalt://open?id=105');
    await waitFor(() => expect(currentRouteName()).toBe('CenterSelection'));
    // The centre that was open, 101, is cleared as well, so the application does not go back to
    // it.
    expect(centerData()).toMatchObject({ centerId: '', centerName: '', defaultCenter: '' });
    expect(banners).toEqual([
      { text: 'Error al recoger el centro', kind: 'warning', durationMs: 10000 },
    ]);
  });

  // The last column is the defaultCenter left behind. It is the text '102' taken from the link,
  // not a number, and it waits there for the login or the start to use it; the first two links
  // leave nothing.
  it.each([
    ['for the centre already open', 'App', true, 'kovalt://open?id=101', ''],
    ['without an id', 'App', true, 'kovalt://open?centro=102', ''],
    ['before a login keeps the centre for it', 'Auth', false, 'kovalt://open?id=102', '102'],
    [
      'during the start-up keeps the centre for it',
      'AuthLoading',
      true,
      'kovalt://open?id=102',
      '102',
    ],
  ] as const)('%s asks nothing of the platform', async (_case, route, loggedIn, link, kept) => {
    await runningOn(route, { loggedIn });
    await openLink(link);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives an
    // unwanted request or route change time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(actions()).toEqual([]);
    expect(currentRouteName()).toBe(route);
    // The open centre stays 101 in all four cases: keeping a link for later does not touch it.
    expect(centerData()).toMatchObject({ centerId: 101, defaultCenter: kept });
  });

  it('writes a link without a query to the console only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await runningOn('App');
    await openLink('kovalt://open');
    expect(warn).toHaveBeenCalledWith('An error occurred', expect.any(Error));
    expect(actions()).toEqual([]);
  });
});
