import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
import { setLocaleFromDevice, translate } from '../i18n';
import { appInstance } from '../platform/appInstance';
import { device } from '../platform/device';

setLocaleFromDevice(device.getLocale());

type Claim =
  { state: 'asking' } | { state: 'elsewhere' } | { state: 'running'; App: ComponentType };

// Loaded only once this copy may run: loading the app creates the store, which reads and writes
// the stored state, and the app opens the database. The web build fetches it as a bundle of its
// own, while the page shows the logo. Its large parts run first, one per task (the page answers
// between them), so that no single task holds the page while the app starts.
async function loadApp(): Promise<ComponentType> {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  await import('../state/store');
  await nextTask();
  await import('./navigation/RootNavigator');
  await nextTask();
  return (await import('./App')).App;
}

function reportClaimFailure(error: unknown): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the log brings the store
  const logs = require('../logs/reportUnexpected') as typeof import('../logs/reportUnexpected');
  logs.reportUnexpected(error, 'Root.claim');
}

/**
 * What the platform starts. A second browser tab of the app says that the app is open
 * elsewhere and touches nothing until the other tab has closed.
 */
export function Root() {
  const [claim, setClaim] = useState<Claim>({ state: 'asking' });
  useEffect(() => {
    const run = () =>
      loadApp().then(
        (App) =>
          // Drawn in slices: the page keeps answering while the app's first screen is built.
          startTransition(() =>
            setClaim((current) =>
              current.state === 'running' ? current : { state: 'running', App },
            ),
          ),
        (error: unknown) => console.error('The app could not be loaded', error),
      );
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
  }, []);

  if (claim.state === 'asking') return null;
  if (claim.state === 'elsewhere') {
    return (
      <View style={styles.page}>
        <Text role="alert" style={styles.text}>
          {translate('appFailure.otherTab')}
        </Text>
      </View>
    );
  }
  const { App } = claim;
  return <App />;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  text: { color: colors.mainBlue, fontSize: 18, textAlign: 'center' },
});
