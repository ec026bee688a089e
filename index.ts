import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
registerRootComponent(App);
AppRegistry.registerComponent('Kovalt', () => App);
