import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installDriverSelfTest } from './src/database/driverSelfTest';
import { installQueueTestHook } from './src/sync/queueTestHook';
import { Root } from './src/shell/Root';

type TestNavigation = typeof import('./src/navigation/testNavigation');

// The web build made for the browser tests also carries the SQL driver's contract cases, a way
// to queue records and a way to open the screens of the centre directly (required here only, so
// other builds leave it out).
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  installDriverSelfTest();
  installQueueTestHook();
  // A require inside the test builds' branch: the bundler drops it, and the file, elsewhere.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { installTestNavigation } = require('./src/navigation/testNavigation') as TestNavigation;
  installTestNavigation();
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(Root);
AppRegistry.registerComponent('Kovalt', () => Root);
