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

// Defined before anything is drawn: a system that starts the app only to send runs no screen. A
// page has no background runs, and the sender it brings would hold the page's first drawing.
// The photo copies of kept form drafts are held, here once for a background run and the app
// alike: the sender and the start-up's clean-up leave them (the page says so in App.tsx).
if (process.env.EXPO_OS !== 'web') {
  type Sending = typeof import('./src/sync/sendInBackground');
  type Photos = typeof import('./src/photos');
  type Drafts = typeof import('./src/components/recordForm/formDrafts');
  /* eslint-disable @typescript-eslint/no-require-imports -- phones only, see above */
  const { registerPhotoHolder } = require('./src/photos') as Photos;
  registerPhotoHolder(
    (require('./src/components/recordForm/formDrafts') as Drafts).draftPhotoReferences,
  );
  (require('./src/sync/sendInBackground') as Sending).installBackgroundSending();
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Expo's native shells and the web build start "main"; the application's own name is Kovalt.
function register(): void {
  type Expo = typeof import('expo');
  type ReactNative = typeof import('react-native');
  type RootModule = typeof import('./src/shell/Root');
  /* eslint-disable @typescript-eslint/no-require-imports -- run when called, see below */
  const { Root } = require('./src/shell/Root') as RootModule;
  (require('expo') as Expo).registerRootComponent(Root);
  // Destructured, so the bundler takes only the registry, not every control of the web's renderer.
  const { AppRegistry }: ReactNative = require('react-native');
  AppRegistry.registerComponent('Kovalt', () => Root);
  /* eslint-enable @typescript-eslint/no-require-imports */
}

if (process.env.EXPO_OS === 'web') {
  // The page shows its own logo meanwhile: the renderer, its styles, its first controls, the
  // texts, the buttons, Expo's start and then the root run each in a task of its own, so that
  // no single task holds a slow phone's page while the first bundle starts.
  /* eslint-disable @typescript-eslint/no-require-imports -- each runs in its own task */
  type ReactNative = typeof import('react-native');
  // Destructured: the bundler then takes each control's own module, not the whole renderer.
  const steps = [
    () => require('react-dom/client'),
    () => {
      const { StyleSheet }: ReactNative = require('react-native');
      return StyleSheet;
    },
    () => {
      const { Text, View }: ReactNative = require('react-native');
      return [Text, View];
    },
    () => require('./src/i18n'),
    () => require('./src/components/FormButton'),
    () => require('expo'),
    register,
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  const runFrom = (index: number) => {
    steps[index]?.();
    if (index + 1 < steps.length) setTimeout(() => runFrom(index + 1), 0);
  };
  setTimeout(() => runFrom(0), 0);
} else {
  // A phone's shell asks for the registered root as soon as the bundle has run.
  register();
}
