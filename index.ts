import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installDriverSelfTest } from './src/database/driverSelfTest';
import { installQueueTestHook } from './src/sync/queueTestHook';
import { Root } from './src/shell/Root';

// The web build made for the browser tests also carries the SQL driver's contract cases and a
// way to queue records.
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  installDriverSelfTest();
  installQueueTestHook();
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(Root);
AppRegistry.registerComponent('Kovalt', () => Root);
