import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { phoneColumn } from '../components/phoneColumn';
import { draftPhotoReferences } from '../components/recordForm/formDrafts';
import { loadLanguage } from '../i18n';
import { registerPhotoHolder } from '../photos';
import { setBannerPresenter } from '../messages/banner';
import { bannerQueue } from '../messages/bannerQueue';
import { showWarningWithAction } from '../messages/messages';
import { reportUnexpected } from '../logs';
import { device } from '../platform/device';
import { offlineCache } from '../platform/offlineCache';
import { getServiceSettings } from '../service/config';
import { persistor, store } from '../state/store';
import { linking, topLevelOfPath } from '../navigation/linking';
import { currentTopLevelRoute, navigationRef } from '../navigation/navigationRef';
import { pageDocument } from '../platform/pageDocument';
import { Banner, presentBanner } from './banner';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './navigation/RootNavigator';
import { RootErrorBoundary } from './RootErrorBoundary';
import { documentTitle, startPageLanguage } from './pageDocumentSync';
import { startNetworkListener } from './networkListener';
import { PasswordPrompt } from './PasswordPrompt';
import { RunningLinks } from './startup/RunningLinks';

setBannerPresenter(presentBanner);
// The photo copies of kept form drafts are held: the start-up's clean-up of the data folder
// leaves them. The phones say so in index.ts, before a background run may send without the app;
// the page says so here, which keeps the store's library out of its first bundle.
if (process.env.EXPO_OS === 'web') registerPhotoHolder(draftPhotoReferences);
// Back and forward stay among the screens of the branch shown (a logout leaves none to return
// to); set up before the navigation listens to the history, so that it can hold it.
pageDocument.holdHistory((path) => {
  const branch = topLevelOfPath(path);
  return branch !== undefined && branch === currentTopLevelRoute();
});
// A newer web build waits for the user: reloading under an open form would lose what it holds.
offlineCache
  .install((update) => showWarningWithAction('appUpdate.ready', 'appUpdate.reload', update.apply))
  .catch((error: unknown) => reportUnexpected(error, 'offline cache'));

const followScreenForBanners = () => bannerQueue.showScreen(navigationRef.getCurrentRoute()?.key);

function StatusBarStrip() {
  const { top } = useSafeAreaInsets();
  return device.drawsStatusBarStrip ? <View style={[styles.strip, { height: top }]} /> : null;
}

function Shell() {
  useEffect(() => startNetworkListener(), []);
  useEffect(() => startPageLanguage(), []);
  return (
    <View style={[styles.shell, phoneColumn]}>
      {/* Light text on the dark-blue strip under it; iOS would draw it dark by default. */}
      <StatusBar style="light" />
      <StatusBarStrip />
      {/* In the layout above the header, not over it: a message covers nothing of the screen. */}
      <Banner />
      <NavigationContainer
        ref={navigationRef}
        documentTitle={documentTitle}
        {...(pageDocument.keepsHistory ? { linking } : {})}
        // Leaving a screen drops the messages that belonged to it.
        onReady={followScreenForBanners}
        onStateChange={followScreenForBanners}
      >
        <RootNavigator />
      </NavigationContainer>
      <RunningLinks />
      <PasswordPrompt />
    </View>
  );
}

/**
 * Draws its content once the persisted state is back and the stored user's language can be
 * drawn, in slices (a transition): the page keeps answering while the first screen is built.
 */
function WhenRestored({ children }: { children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let asked = false;
    const check = () => {
      if (asked || !persistor.getState().bootstrapped) return;
      asked = true;
      // The start-up makes it current; its texts come first, so no screen shows another one.
      void loadLanguage(store.getState().userReducer.userData.locale).then(() =>
        startTransition(() => setRestored(true)),
      );
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, []);
  return restored ? children : null;
}

// A service URL that would send the password in clear stops the app at once, saying why.
function serviceConfigurationProblem(): string | null {
  try {
    getServiceSettings();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The application root: nothing is drawn until the persisted state is back. */
export function App() {
  const problem = serviceConfigurationProblem();
  if (problem) {
    return (
      <View style={styles.problem}>
        <Text accessibilityRole="alert">{problem}</Text>
      </View>
    );
  }
  return (
    <GestureRoot style={styles.shell}>
      <SafeAreaProvider>
        <Provider store={store}>
          <WhenRestored>
            <RootErrorBoundary>
              <Shell />
            </RootErrorBoundary>
          </WhenRestored>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  strip: { backgroundColor: '#204080' },
  problem: { flex: 1, justifyContent: 'center', padding: 24 },
});
