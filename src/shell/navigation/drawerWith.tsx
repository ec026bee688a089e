import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { useInertWhen } from '../../components/useInertWhen';
import { translate } from '../../i18n';
import { type DrawerParams } from '../../navigation/routes';
import { SideMenu } from '../../screens/sideMenu/SideMenu';
import { drawnInSlices } from './drawnInSlices';

const Drawer = createDrawerNavigator<DrawerParams>();

// The closed menu is built after the screen in front of it, in slices of its own.
const MenuInSlices = drawnInSlices(SideMenu, () => null);

export function drawerWith(Content: React.ComponentType) {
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
          drawerContent={(props) => <MenuInSlices {...props} />}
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

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
