const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Logic is plain TypeScript that Node tests run: no screens, no controls, no device modules.
const logicFolders = [
  'src/state',
  'src/service',
  'src/database',
  'src/sync',
  'src/logs',
  'src/i18n',
  'src/messages',
  'src/visits',
];

const platformImplementations = {
  group: ['**/platform/*/index.native', '**/platform/*/index.web', '**/platform/*/index.node'],
  message:
    'Import the facility (platform/<name>); the bundler or the tests pick the implementation.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-phone/*', 'node_modules/*', '.expo/*', 'coverage/*', 'assets/html/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { patterns: [platformImplementations] }],
    },
  },
  {
    files: logicFolders.map((folder) => `${folder}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformImplementations,
            {
              group: ['expo', 'expo-*', 'react-native', 'react-native-*', '@react-native*/*'],
              message: 'Logic reaches device facilities through src/platform only.',
            },
            {
              group: ['**/screens/**', '**/components/**', '**/shell/**', '**/navigation/**'],
              message: 'Logic never imports the user interface.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformImplementations,
            { group: ['**/screens/**', '**/shell/**'], message: 'Controls never import screens.' },
          ],
        },
      ],
    },
  },
  {
    // Tests, the stand-in service, scripts and benchmarks run in Node and may use its pieces.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'test/**',
      'e2e/**',
      'devplatform/**',
      'bench/**',
      'scripts/**',
      'src/platform/*/index.node.ts',
    ],
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      // jest.mock factories must require lazily.
      '@typescript-eslint/no-require-imports': 'off',
    },
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
  },
]);
