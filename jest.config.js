// Two tiers: logic in plain Node against real parts, components under jest-expo.
// Both resolve src/platform/<facility> to its Node implementation.
const platformToNode = {
  '^(?:\\.{1,2}/)+(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.node',
};

const esmPackages = [
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'i18n-js',
  'make-plural',
  // Babel turns process.env.EXPO_PUBLIC_* reads into an import of this ES module.
  'expo/virtual',
];

/** @type {import('jest').Config} */
module.exports = {
  // A loaded machine (several test runs at once, a small CI host) must not turn a slow test into
  // a failure; no test asserts on time.
  testTimeout: 30000,
  // Each worker holds several hundred MB once the suite has run (over 1 GB with a cold transform
  // cache) and gives it back slowly at exit: with one worker per core, the slowest missed Jest's
  // half-second shutdown allowance and were killed. Half the cores run the suite as fast.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,devplatform,bench}/**/*.test.ts'],
      moduleNameMapper: platformToNode,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformToNode,
      setupFiles: ['<rootDir>/test/componentSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/componentAfterEach.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmPackages.join('|')}))`,
      ],
    },
  ],
};
