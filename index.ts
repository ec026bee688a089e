import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/shell/Root';
import { installBackgroundSending } from './src/sync/sendInBackground';

// Only the builds made with EXPO_PUBLIC_KOVALT_SELF_TESTS=1 (the web build the browser tests run)
// carry the SQL driver's contract cases and a way to queue records. The bundler inlines the
// variable and drops the branch, and with it the modules, from every other build: a static import
// would ship them everywhere.
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  type SelfTest = typeof import('./src/database/driverSelfTest');
  type QueueTestHook = typeof import('./src/sync/queueTestHook');
  /* eslint-disable @typescript-eslint/no-require-imports */
  (require('./src/database/driverSelfTest') as SelfTest).installDriverSelfTest();
  (require('./src/sync/queueTestHook') as QueueTestHook).installQueueTestHook();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Defined before anything is drawn: a system that starts the app only to send runs no screen.
installBackgroundSending();

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(Root);
AppRegistry.registerComponent('Kovalt', () => Root);
