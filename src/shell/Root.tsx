import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
import { FormButton } from '../components/FormButton';
import { loadLanguage, setLocaleFromDevice, translate } from '../i18n';
import { appInstance } from '../platform/appInstance';
import { device } from '../platform/device';
import { nextTask } from '../shared/nextTask';
import { reloadApp } from './reloadApp';

const deviceLanguage = setLocaleFromDevice(device.getLocale());

type Claim =
  | { state: 'asking' }
  | { state: 'elsewhere' }
  | { state: 'notLoaded' }
  | { state: 'running'; App: ComponentType };

type ReactNative = typeof import('react-native');
// The renderer is in the first bundle already; each of its controls is loaded when first named
// (an import() would name them all at once).
const controls =
  (pick: (renderer: ReactNative) => unknown): (() => Promise<unknown>) =>
  async () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    pick(require('react-native') as ReactNative);

// Loaded only once this copy may run: loading the app creates the store, which reads and writes
// the stored state, and the app opens the database. The web build fetches it as a bundle of its
// own, while the page shows the logo. Its large parts run first, one per task (the page answers
// between them), so that no single task holds the page while the app starts: each step brings
// what the next one would otherwise run at once.
const appSteps: readonly (() => Promise<unknown>)[] = [
  () => import('../state/store'),
  () => import('@react-navigation/native'),
  // The renderer's controls that the navigation's parts draw with, a few at a time, so that the
  // parts do not bring them all in one task.
  controls(({ Animated }) => Animated),
  controls(({ Image, Pressable, TextInput }) => [Image, Pressable, TextInput]),
  controls(({ FlatList, Modal, ScrollView }) => [FlatList, Modal, ScrollView]),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/stack'),
  () => import('../database'),
  () => import('../service'),
  () => import('../sync'),
  () => import('../components/picker/CustomPicker'),
  () => import('../screens/login/LoginScreen'),
  () => import('./startup/AuthLoadingScreen'),
  () => import('./navigation/RootNavigator'),
  // The page's address table is built when first read: here, not in the switch after the start.
  () => import('../navigation/linking').then(({ topLevelOfPath }) => topLevelOfPath('/')),
];

async function loadApp(): Promise<ComponentType> {
  // The device's language comes meanwhile, so the first screen is drawn in it.
  const language = loadLanguage(deviceLanguage);
  for (const step of appSteps) {
    await step();
    await nextTask();
  }
  const { App } = await import('./App');
  await language;
  return App;
}

function reportClaimFailure(error: unknown): void {
  // Loaded on demand: the log brings the store, which the first bundle leaves out.
  import('../logs/reportUnexpected').then(
    (logs) => logs.reportUnexpected(error, 'Root.claim'),
    () => console.error('The app instance could not be claimed', error),
  );
}

/**
 * What the platform starts. A second browser tab of the app says that the app is open
 * elsewhere and touches nothing until the other tab has closed.
 */
export function Root() {
  const [claim, setClaim] = useState<Claim>({ state: 'asking' });
  const run = useCallback(
    () =>
      loadApp().then(
        (App) =>
          // Drawn in slices: the page keeps answering while the app's first screen is built.
          startTransition(() =>
            setClaim((current) =>
              current.state === 'running' ? current : { state: 'running', App },
            ),
          ),
        (error: unknown) => {
          // Its bundles did not come (offline on a first visit of a new build, say): the page
          // would keep its logo for ever. The log needs the app, so the console has it.
          console.error('The app could not be loaded', error);
          setClaim({ state: 'notLoaded' });
        },
      ),
    [],
  );
  useEffect(() => {
    appInstance.claim(run).then(
      (runsNow) => {
        if (!runsNow) {
          setClaim((current) => (current.state === 'running' ? current : { state: 'elsewhere' }));
        }
      },
      (error: unknown) => {
        // Without an answer the app runs, as it did before there was a claim.
        run();
        reportClaimFailure(error);
      },
    );
  }, [run]);

  if (claim.state === 'asking') return null;
  if (claim.state === 'notLoaded') {
    const reload = () => {
      setClaim({ state: 'asking' });
      reloadApp(run);
    };
    return <Notice text={translate('appFailure.notLoaded')} onReload={reload} />;
  }
  if (claim.state === 'elsewhere') return <Notice text={translate('appFailure.otherTab')} />;
  const { App } = claim;
  return <App />;
}

/** What the root says in place of the app, with a reload button where one can help. */
function Notice({ text, onReload }: { text: string; onReload?: () => void }) {
  return (
    <View style={styles.page}>
      <Text role="alert" style={styles.text}>
        {text}
      </Text>
      {onReload ? (
        <FormButton
          label={translate('appUpdate.reload')}
          variant="solid"
          style={styles.button}
          onPress={onReload}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  text: { color: colors.mainBlue, fontSize: 18, textAlign: 'center' },
  button: { alignSelf: 'center', marginTop: 24 },
});
