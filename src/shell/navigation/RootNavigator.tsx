import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../../screens/login/LoginScreen';
import { SideMenu } from '../../screens/sideMenu/SideMenu';
import { AuthLoadingScreen } from '../startup/AuthLoadingScreen';
import { CenterSelectionStack, MainStack } from './MainStack';
import {
  routeLabels,
  type AuthParams,
  type DrawerParams,
  type TopLevelParams,
} from '../../navigation/routes';

const TopLevel = createStackNavigator<TopLevelParams>();
const AuthStack = createStackNavigator<AuthParams>();
const Drawer = createDrawerNavigator<DrawerParams>();

function drawerWith(Content: React.ComponentType) {
  return function DrawerWithStack() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <SideMenu {...props} />}
        // From the right, in front of the screen, which stays where it is.
        screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      >
        <Drawer.Screen name="Home" component={Content} />
      </Drawer.Navigator>
    );
  };
}

const AppDrawer = drawerWith(MainStack);
const CenterSelectionDrawer = drawerWith(CenterSelectionStack);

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
