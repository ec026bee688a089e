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
  'src/centers',
  'src/session',
  'src/photos',
  'src/shared',
];

const platformImplementations = {
  group: ['**/platform/*/index.native', '**/platform/*/index.web', '**/platform/*/index.node'],
  message:
    'Import the facility (platform/<name>); the bundler or the tests pick the implementation.',
};

// What only the tests and the stand-in may use; the app never ships it.
const testOnly = {
  group: ['**/devplatform', '**/devplatform/**', '**/test/**', '**/*.testing', '**/*.testing.*'],
  message: 'Production code never imports the stand-in platform or test support.',
};

// The package's index loads every icon set, and with them every font, into the bundles.
const iconBarrel = {
  name: '@expo/vector-icons',
  message: 'Import the one icon set used: @expo/vector-icons/<SetName>.',
};

/** The import patterns forbidden to production code, with those of one layer. */
const restrictedImports = (...patterns) => [
  'error',
  { paths: [iconBarrel], patterns: [platformImplementations, testOnly, ...patterns] },
];

// Files that run only in Node: tests, test support, the stand-in service, scripts, benchmarks
// and the tools' own configuration.
const nodeOnly = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.testing.ts',
  '**/*.testing.tsx',
  'test/**',
  'e2e/**',
  'devplatform/**',
  'bench/**',
  'scripts/**',
  'src/platform/*/index.node.ts',
  'src/platform/*/index.node.tsx',
  '*.config.js',
];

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
      'no-restricted-imports': restrictedImports(),
      // The app ships only its dependencies; dev dependencies are for the Node-only files.
      'import/no-extraneous-dependencies': ['error', { devDependencies: false }],
    },
  },
  {
    // The SDK's pool of files under the web database worker, named by the bundler's resolver.
    files: ['src/platform/sqlite/gatheringAccessHandlePool.ts'],
    settings: { 'import/core-modules': ['kovalt-sdk-access-handle-pool'] },
  },
  {
    files: logicFolders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': restrictedImports(
        {
          group: ['expo', 'expo-*', 'react-native', 'react-native-*', '@react-native*/*'],
          message: 'Logic reaches device facilities through src/platform only.',
        },
        {
          group: ['**/screens/**', '**/components/**', '**/shell/**', '**/navigation/**'],
          message: 'Logic never imports the user interface.',
        },
      ),
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/components/TextBox.tsx', '**/*.test.tsx'],
    rules: {
      // A text box without its own colours takes the theme's: white on white in dark mode.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='TextInput']",
          message: 'Use TextBox (components/TextBox): it sets the text and placeholder colours.',
        },
      ],
    },
  },
  {
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        group: ['**/screens/**', '**/components/**', '**/shell/**'],
        message: 'Navigation is shared by the shell and the screens and imports neither.',
      }),
    },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': restrictedImports({
        group: ['**/screens/**', '**/shell/**'],
        message: 'Controls never import screens.',
      }),
    },
  },
  {
    files: ['src/screens/**'],
    // Until the centre download leaves the shell, these two still import it.
    ignores: ['src/screens/login/logIn.ts', 'src/screens/login/LoginScreen.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        group: ['**/shell', '**/shell/**'],
        message: 'The shell imports the screens, so screens never import the shell.',
      }),
    },
  },
  {
    // Journeys act as a user does: taps at screen points and swipes (e2e/touch.ts), never the
    // driver's element actions or scripted scrolling, which reach what a thumb cannot.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/touch.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(click|dblclick|fill|check|uncheck|setChecked|selectOption|selectText|tap|hover|focus|dispatchEvent|scrollIntoViewIfNeeded|dragTo|pressSequentially|setInputFiles)$/]:not([arguments.0.value=type(number)]):not([callee.object.property.name='touchscreen'])",
          message:
            'Act by touch with e2e/touch.ts (tap, swipeToAndTap, typeInto, ...): an element action reaches what a thumb cannot.',
        },
        {
          selector: "MemberExpression[property.name='mouse']",
          message:
            'Act by touch with e2e/touch.ts: it clicks or wheels where a mouse is the input.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(scrollTo|scrollBy|scrollIntoView)$/], AssignmentExpression[left.property.name=/^(scrollTop|scrollLeft)$/]',
          message:
            'Swipe with e2e/touch.ts (swipeUp, swipeUntilVisible, ...) instead of scrolling by script.',
        },
      ],
    },
  },
  {
    files: nodeOnly,
    rules: {
      'no-restricted-imports': 'off',
      'no-console': 'off',
      'import/no-extraneous-dependencies': 'off',
      // jest.mock factories must require lazily.
      '@typescript-eslint/no-require-imports': 'off',
    },
    languageOptions: { globals: { ...require('globals').node, ...require('globals').jest } },
  },
]);
