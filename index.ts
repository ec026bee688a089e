import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/shell/Root';

// Only the builds made with EXPO_PUBLIC_KOVALT_SELF_TESTS=1 (the web build the browser tests run)
// carry the SQL driver's contract cases, a way to queue records and a way to open the screens of
// the centre directly. The bundler inlines the variable and drops the branch, and with it the
// modules, from every other build: a static import would ship them everywhere.
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  type SelfTest = typeof import('./src/database/driverSelfTest');
  type QueueTestHook = typeof import('./src/sync/queueTestHook');
  type TestNavigation = typeof import('./src/navigation/testNavigation');
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('./src/database/driverSelfTest') as SelfTest).installDriverSelfTest();
  (require('./src/sync/queueTestHook') as QueueTestHook).installQueueTestHook();
  (require('./src/navigation/testNavigation') as TestNavigation).installTestNavigation();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(Root);
AppRegistry.registerComponent('Kovalt', () => Root);
