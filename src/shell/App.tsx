import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { setBannerPresenter } from '../messages/banner';
import { device } from '../platform/device';
import { persistor, store } from '../state/store';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { startNetworkListener } from './networkListener';

setBannerPresenter(({ text, kind, durationMs }) =>
  showMessage({
    message: text,
    type: kind,
    icon: kind,
    ...(durationMs === undefined ? {} : { duration: durationMs }),
  }),
);

function StatusBarStrip() {
  const { top } = useSafeAreaInsets();
  return device.drawsStatusBarStrip ? <View style={[styles.strip, { height: top }]} /> : null;
}

function Shell() {
  useEffect(() => startNetworkListener(), []);
  return (
    <View style={styles.shell}>
      <StatusBarStrip />
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
      <FlashMessage position="top" />
    </View>
  );
}

/** The application root: nothing is drawn until the persisted state is back. */
export function App() {
  return (
    <GestureHandlerRootView style={styles.shell}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            <Shell />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  strip: { backgroundColor: '#204080' },
});
