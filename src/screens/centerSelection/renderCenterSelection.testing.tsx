// Test support: the centre selection inside the two stacks it is routed in, on the app's store.
// As in the app, each branch holds its stack in a screen "Home" (the app's drawer).
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { demoUser } from '../../../devplatform/testSupport';
import { navigationRef } from '../../navigation/navigationRef';
import type { DrawerParams, StackParams, TopLevelParams } from '../../navigation/routes';
import { advancedFiltersAction, setInitialFiltersData, setUserData } from '../../state/actions';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { CenterSelectionScreen } from './CenterSelectionScreen';

const TopLevel = createStackNavigator<TopLevelParams>();
const Stack = createStackNavigator<StackParams>();
const Home = createStackNavigator<DrawerParams>();
const noHeader = { headerShown: false, animation: 'none' } as const;

function CenterScreenStandIn() {
  return <Text role="heading">Center</Text>;
}

function HelpScreenStandIn() {
  return <Text role="heading">Help</Text>;
}

function MainStack() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      <Stack.Screen name="Center" component={CenterScreenStandIn} />
      <Stack.Screen name="CenterSelection" component={CenterSelectionScreen} />
      <Stack.Screen name="Help" component={HelpScreenStandIn} />
    </Stack.Navigator>
  );
}

function CenterSelectionStack() {
  return (
    <Stack.Navigator screenOptions={noHeader}>
      <Stack.Screen name="CenterSelection" component={CenterSelectionScreen} />
      <Stack.Screen name="Help" component={HelpScreenStandIn} />
    </Stack.Navigator>
  );
}

const homeOf = (StackOfBranch: () => React.JSX.Element) =>
  function Branch() {
    return (
      <Home.Navigator screenOptions={noHeader}>
        <Home.Screen name="Home" component={StackOfBranch} />
      </Home.Navigator>
    );
  };
const MainBranch = homeOf(MainStack);
const CenterSelectionBranch = homeOf(CenterSelectionStack);

type RouteState = { routes: { name: string; key: string; state?: unknown }[] };
/** The routes of a branch's stack, under its screen "Home". */
const stackOf = (branch: { state?: unknown } | undefined) =>
  (branch?.state as RouteState | undefined)?.routes[0]?.state as RouteState | undefined;

/** The route names of the navigation state, nested as the navigators hold them, "Home" left out. */
export function routeTree(): unknown {
  const names = (state: RouteState): unknown =>
    state.routes.map((route) => {
      if (!route.state) return route.name;
      const inner = route.state as RouteState;
      const below =
        inner.routes.length === 1 && inner.routes[0]!.name === 'Home' ? stackOf(route) : inner;
      return below ? { [route.name]: names(below) } : route.name;
    });
  const root = navigationRef.getRootState();
  return root ? names(root) : undefined;
}

/** The key of the centre screen at the bottom of the main stack: a new key is a new copy. */
export function centreScreenKey(): string | undefined {
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App');
  return stackOf(app)?.routes[0]?.key;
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
            <TopLevel.Screen name="CenterSelection" component={CenterSelectionBranch} />
            <TopLevel.Screen name="App" component={MainBranch} />
          </TopLevel.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // As the side menu does: pushed onto the stack of the branch shown.
  const push = (name: 'Help' | 'CenterSelection') =>
    act(async () => navigationRef.dispatch(CommonActions.navigate(name, { fromSideMenu: true })));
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
