import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/shell/App';

// Only the builds made with EXPO_PUBLIC_KOVALT_SELF_TESTS=1 (the web build the browser tests run)
// carry the SQL driver's contract cases. The bundler inlines the variable and drops the branch,
// and with it the module, from every other build: a static import would ship it everywhere.
if (process.env.EXPO_PUBLIC_KOVALT_SELF_TESTS === '1') {
  type SelfTest = typeof import('./src/database/driverSelfTest');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const selfTest = require('./src/database/driverSelfTest') as SelfTest;
  selfTest.installDriverSelfTest();
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(App);
AppRegistry.registerComponent('Kovalt', () => App);
