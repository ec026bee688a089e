/*
 * Draws the password dialog and lends it to the session code as a function that returns a promise.
 * Each call opens the dialog and keeps that promise's resolver; accepting resolves it with the
 * typed text, cancelling or closing with null. The dialog does not check the password: when a
 * login is refused the session code calls the function again, which opens an empty dialog with a
 * new promise.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../components/colors';
import { ScreenOverlay } from '../components/overlay/ScreenOverlay';
import { translate } from '../i18n';
import { setPasswordAsker } from '../session';
import type { RootState } from '../state/reducers';
import { TextBox } from '../components/TextBox';

const selectUser = (state: RootState) => state.userReducer.userData;

/**
 * The dialog that asks the logged-in user for the password again when it is not kept (user and
 * instance are known): drawn by the root, over whatever screen needed the platform.
 */
export function PasswordPrompt() {
  const { user, instance } = useSelector(selectUser);
  const [visible, setVisible] = useState(false);
  const [password, setPassword] = useState('');
  // The resolver of the open question, undefined while none is open. It is a ref because setting
  // it needs no redraw.
  const answer = useRef<((typed: string | null) => void) | undefined>(undefined);
  // The same text as `password`, readable at once: the state reaches the handlers only with the
  // next draw, so a submit right after the last key could otherwise miss a character.
  const typedNow = useRef('');

  useEffect(() => {
    setPasswordAsker(
      () =>
        new Promise<string | null>((resolve) => {
          answer.current = resolve;
          typedNow.current = '';
          setPassword('');
          setVisible(true);
        }),
    );
    // Once the dialog is gone nobody could answer, so the asker goes too; `ensurePassword` then
    // gives false for a user without a password.
    return () => setPasswordAsker(undefined);
  }, []);

  const close = (typed: string | null) => {
    setVisible(false);
    setPassword('');
    // Taken out of the ref before it is called, so a second close finds nothing to resolve and a
    // question asked in response keeps its own resolver.
    const resolve = answer.current;
    answer.current = undefined;
    resolve?.(typed);
  };
  const accept = () => {
    // An empty field is no answer: the dialog stays.
    if (typedNow.current !== '') close(typedNow.current);
  };

  return (
    <ScreenOverlay
      isvisible={visible}
      questionText={translate('loginScreen.passwordAgain')}
      overlayWarningText={`${user} · ${instance}`}
      extraFields={[
        <TextBox
          key="password"
          style={styles.input}
          placeholder={translate('loginScreen.password')}
          // Grey, so that the hint never reads as typed text.
          placeholderTextColor={colors.placeholder}
          aria-label={translate('loginScreen.password')}
          value={password}
          onChangeText={(text) => {
            typedNow.current = text;
            setPassword(text);
          }}
          onSubmitEditing={accept}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
        />,
      ]}
      buttons={[
        { key: 'accept', text: translate('action.accept'), doOnPress: accept },
        { key: 'cancel', text: translate('action.cancel'), doOnPress: () => close(null) },
      ]}
      closeFunction={() => close(null)}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.mainBlue,
    color: colors.black,
    fontSize: 16,
  },
});
