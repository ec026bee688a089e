/*
 * Catches an error thrown while the tree below is drawn and puts a failure page in its place. The
 * error first switches the state to failed and is then reported. Both ways out of the page end in
 * the same restart, which clears the flag and mounts the children anew; a logout clears the
 * session and the stored user before that. The page uses the store and the global status directly,
 * so it depends on nothing from the tree that failed.
 */
import { Component, type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
import { FormButton } from '../components/FormButton';
import { translate } from '../i18n';
import { reportUnexpected } from '../logs';
import { clearSession } from '../screens/sideMenu/clearSession';
import { logoutQuestion } from '../screens/sideMenu/logoutQuestion';
import { userLogout } from '../state/actions';
import { getGlobalStatus } from '../state/globalStatus';
import { store } from '../state/store';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every restart, so the tree below starts afresh from the start-up screen. */
  generation: number;
}

/**
 * The root's last resort: a screen that throws while drawing would otherwise leave a blank
 * page, with the side menu gone too. It says so and offers a restart and a logout.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * React merges this into the state, so `generation` keeps its count. It runs while drawing and
   * must stay free of side effects, which is why the report waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUnexpected(error, 'RootErrorBoundary');
  }

  /**
   * An arrow field, so it keeps its `this` when handed to the page as a callback. The first
   * restart takes `generation` from 0 to 1; if the children throw again, the failure page simply
   * returns.
   */
  private restart = () =>
    this.setState((current) => ({ failed: false, generation: current.generation + 1 }));

  override render() {
    if (this.state.failed) return <FailurePage onRestart={this.restart} />;
    // React treats a view with another key as a new one, so no component state from before the
    // restart is carried over.
    return (
      <View style={styles.fill} key={this.state.generation}>
        {this.props.children}
      </View>
    );
  }
}

function FailurePage({ onRestart }: { onRestart: () => void }) {
  const [askingLogout, setAskingLogout] = useState(false);
  const [logoutFailed, setLogoutFailed] = useState(false);

  // The order matters: the session is cleared first, the user leaves the store next, and the
  // screens are mounted last, so that they start without the old user. The failure is caught here
  // because an error boundary does not catch a rejected promise from a press.
  const logOut = async () => {
    try {
      await clearSession();
    } catch (error) {
      reportUnexpected(error, 'RootErrorBoundary.logOut');
      // The user is not logged out and the screens stay down. The question remains open under the
      // error text, so accepting again retries.
      setLogoutFailed(true);
      return;
    }
    store.dispatch(userLogout());
    onRestart();
  };

  // Logging out takes two presses, since the first only swaps the buttons for the question. Its
  // text is made from the global status as it stands when the page is drawn; the page does not
  // follow later changes.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text role="heading" style={styles.title}>
        {translate('appFailure.title')}
      </Text>
      <Text role="alert" style={styles.text}>
        {translate('appFailure.message')}
      </Text>
      {logoutFailed ? (
        <Text role="alert" style={styles.text}>
          {translate('systemError.databaseError')}
        </Text>
      ) : null}
      {askingLogout ? (
        <View style={styles.question}>
          <Text style={styles.text}>{logoutQuestion(getGlobalStatus())}</Text>
          <View style={styles.buttons}>
            <FormButton
              label={translate('action.cancel')}
              variant="outlined"
              onPress={() => setAskingLogout(false)}
            />
            <FormButton
              label={translate('action.accept')}
              variant="solid"
              onPress={() => void logOut()}
            />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <FormButton
            label={translate('appFailure.logOut')}
            variant="outlined"
            onPress={() => setAskingLogout(true)}
          />
          <FormButton label={translate('appFailure.restart')} variant="solid" onPress={onRestart} />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { color: colors.mainBlue, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  text: { color: colors.black, fontSize: 16, marginBottom: 16 },
  question: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
});
