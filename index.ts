import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installDriverSelfTest } from './src/database/driverSelfTest';
import { App } from './src/shell/App';

type TestNavigation = typeof import('./src/navigation/testNavigation');

// The web build made for the browser tests also carries the SQL driver's contract cases, and a
// way to open the screens of the centre directly (required here only, so other builds leave it
// out).
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  installDriverSelfTest();
  // A require inside the test builds' branch: the bundler drops it, and the file, elsewhere.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { installTestNavigation } = require('./src/navigation/testNavigation') as TestNavigation;
  installTestNavigation();
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(App);
AppRegistry.registerComponent('Kovalt', () => App);
