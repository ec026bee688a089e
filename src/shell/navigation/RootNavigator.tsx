import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../../screens/login/LoginScreen';
import { AuthLoadingScreen } from '../startup/AuthLoadingScreen';
import { lazyDrawer } from './lazyDrawer';
import { routeLabels, type AuthParams, type TopLevelParams } from '../../navigation/routes';

const TopLevel = createStackNavigator<TopLevelParams>();
const AuthStack = createStackNavigator<AuthParams>();
// The centre selection and the centre's screens load when first shown (see lazyDrawer).
const loadDrawers = () => import('./drawers');
const CenterSelectionDrawer = lazyDrawer(async () => ({
  default: (await loadDrawers()).CenterSelectionDrawer,
}));
const AppDrawer = lazyDrawer(async () => ({ default: (await loadDrawers()).AppDrawer }));

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: routeLabels.Login }}
      />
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
      <TopLevel.Screen name="AuthLoading" component={AuthLoadingScreen} />
      <TopLevel.Screen name="Auth" component={AuthNavigator} />
      <TopLevel.Screen name="CenterSelection" component={CenterSelectionDrawer} />
      <TopLevel.Screen name="App" component={AppDrawer} />
    </TopLevel.Navigator>
  );
}
