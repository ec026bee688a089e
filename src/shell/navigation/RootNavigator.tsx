import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { useInertWhen } from '../../components/useInertWhen';
import { translate } from '../../i18n';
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
  // The screen behind the open menu is hidden from screen readers: out of Tab's reach too.
  function ContentBehindMenu() {
    const ref = useInertWhen(useDrawerStatus() !== 'closed');
    return (
      <View ref={ref} role="main" style={styles.content}>
        <Content />
      </View>
    );
  }
  return function DrawerWithStack() {
    return (
      // The closed drawer waits beyond the right edge: clipped, it cannot widen the page.
      <View style={styles.clip}>
        <Drawer.Navigator
          drawerContent={(props) => <SideMenu {...props} />}
          // From the right, in front of the screen, which stays where it is.
          screenOptions={() => ({
            headerShown: false,
            drawerPosition: 'right',
            drawerType: 'front',
            overlayAccessibilityLabel: translate('header.closeMenu'),
          })}
        >
          <Drawer.Screen name="Home" component={ContentBehindMenu} />
        </Drawer.Navigator>
      </View>
    );
  };
}

const AppDrawer = drawerWith(MainStack);
const CenterSelectionDrawer = drawerWith(CenterSelectionStack);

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
const LoginMain = AsMain(LoginScreen);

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
  clip: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
