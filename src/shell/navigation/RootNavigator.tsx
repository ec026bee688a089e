import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../../screens/login/LoginScreen';
import { AuthLoadingScreen } from '../startup/AuthLoadingScreen';
import { StartupLogo } from '../startup/StartupLogo';
import { drawnInSlices } from './drawnInSlices';
import { fetchLaterScreens } from './fetchLaterScreens';
import { lazyScreen } from './lazyScreen';
import { routeLabels, type AuthParams, type TopLevelParams } from '../../navigation/routes';
import { nextTask } from '../../shared/nextTask';

const TopLevel = createStackNavigator<TopLevelParams>();
const AuthStack = createStackNavigator<AuthParams>();
// The centre selection and the centre's screens load when first shown (see lazyScreen). The
// centre's later screens are fetched beside them but run only when first opened (MainStack).
let drawers: typeof import('./drawers') | undefined;
let loadingDrawers: Promise<typeof import('./drawers')> | undefined;
const loadDrawers = () =>
  (loadingDrawers ??= (async () => {
    fetchLaterScreens();
    const bundle = await import('./drawersInSteps');
    for (const step of [...bundle.drawerSteps, bundle.drawers]) {
      await nextTask();
      step();
    }
    return (drawers = bundle.drawers());
  })().catch((error: unknown) => {
    // A bundle that did not come may come at the next try.
    loadingDrawers = undefined;
    throw error;
  }));
const CenterSelectionDrawer = lazyScreen(
  async () => (await loadDrawers()).CenterSelectionDrawer,
  () => drawers?.CenterSelectionDrawer,
);
const AppDrawer = lazyScreen(
  async () => (await loadDrawers()).AppDrawer,
  () => drawers?.AppDrawer,
);

// The screens without the side menu are the page's main part as a whole.
function AsMain(Content: React.ComponentType) {
  return function MainPart() {
    return (
      <View role="main" style={styles.content}>
        <Content />
      </View>
    );
  };
}

const AuthLoadingMain = AsMain(AuthLoadingScreen);
// The login follows the start-up's logo, which stays while it is built.
const LoginMain = AsMain(drawnInSlices(LoginScreen, StartupLogo));

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginMain} options={{ title: routeLabels.Login }} />
    </AuthStack.Navigator>
  );
}

/** The top level: switched with switchTopLevel, which keeps no history between its routes. */
export function RootNavigator() {
  return (
    <TopLevel.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <TopLevel.Screen name="AuthLoading" component={AuthLoadingMain} />
      <TopLevel.Screen name="Auth" component={AuthNavigator} />
      <TopLevel.Screen name="CenterSelection" component={CenterSelectionDrawer} />
      <TopLevel.Screen name="App" component={AppDrawer} />
    </TopLevel.Navigator>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
