// The libraries' own Jest mocks for what needs a native runtime; everything else is real.
import 'react-native-gesture-handler/jestSetup';

// React Native's Jest mocks report version 1000.0.0, which makes the navigators take the
// deprecated InteractionManager (with a warning) that they skip on the installed version.
{
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  const platformConstants = NativeModules.PlatformConstants as { getConstants(): object };
  const mocked = platformConstants.getConstants.bind(platformConstants);
  platformConstants.getConstants = () => ({
    ...mocked(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// jest-expo swaps in Expo's native fetch, which sends nothing under Jest, and keeps the
// environment's own aside. Component tests talk to the stand-in platform over loopback with it.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function')
  throw new Error("Node's fetch was not kept aside by jest-expo");
globalThis.fetch = nodeFetch;
