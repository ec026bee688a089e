/*
 * Draws the login form and takes a typed login through to the next screen. The three texts sit in
 * one state object, and `next` checks them for an empty one, hands them to `logIn` with the chosen
 * language and a progress overlay, then switches to the route that comes back. `logIn` reports its
 * own failures, so the screen only has to stay where it is when no route is given. Each time the
 * screen gains focus it dispatches a logout, so that has to run before a login stores its user,
 * not during one.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { KeyboardAwareForm } from '../../components/form/KeyboardAwareForm';
import { LoadingOverlay, type ProgressOverlay } from '../../components/LoadingOverlay';
import { showDanger } from '../../messages/messages';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { CustomPicker, type PickerValue } from '../../components/picker/CustomPicker';
import { getLanguages, getLocale, onLocaleChange, setLocale, translate } from '../../i18n';
import { links } from '../../platform/link';
import { demo, makerSiteUrl } from '../../service';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { takeLoginPrefill } from '../../session';
import { userLogout } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { ConnectionBar } from '../../components/ConnectionBar';
import { firstMissingField, logIn } from './logIn';
import { LoginField } from './LoginField';
import type { LoginFields } from './loginUserRecord';
import { NextButton } from './NextButton';

const logo = require('../../assets/images/logo.png');

/**
 * Gates both ways of submitting: the button is disabled by it and the keyboard path checks it.
 */
const selectOnline = (state: RootState) => state.globalStatusReducer.globalStatusData.isOnline;

/**
 * The locale code serves as the picker id, so the id that comes back from the picker can go
 * straight to `setLocale`.
 */
const languageValues = (): PickerValue[] =>
  getLanguages().map(({ locale, name }) => ({ id: locale, name }));

interface OverlayState {
  visible: boolean;
  /**
   * Null shows the overlay without a text, which is how `logIn` opens it while it waits for the
   * platform's answer.
   */
  text: string | null;
}

/** The login: the three credentials, the language of the app and the way to the maker. */
export function LoginScreen() {
  const dispatch = useDispatch();
  const navigation = useScreenNavigation();
  const online = useSelector(selectOnline);
  const { height } = useWindowDimensions();
  // Passed as a function so that the prefill is taken when the state is first made and not on each
  // redraw.
  const [fields, setFields] = useState<LoginFields>(() => {
    // A user the start-up knows but could not log in again types only the password.
    const known = takeLoginPrefill();
    // The empty password comes after the spread, so it wins whatever the prefill holds. Without a
    // prefill the form starts from a copy of `demo`.
    return known ? { ...known, password: '' } : { ...demo };
  });
  // `getLocale` is handed over uncalled; React calls it for the first value only.
  const [language, setLanguage] = useState(getLocale);
  const [progress, setProgress] = useState<OverlayState>({ visible: false, text: null });
  const { owner, overlayProps } = useScreenOverlay();
  // These refs let Enter walk through the form: user to password, password to instance, and from
  // there to submitting.
  const passwordField = useRef<TextInput>(null);
  const instanceField = useRef<TextInput>(null);
  // Given to the form as its main action as well as to the button, so both must keep pointing at
  // the same view.
  const nextButton = useRef<View>(null);
  // A language's texts can arrive after it is chosen (the web build loads each when first
  // chosen): the screen is drawn again with them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // What `onLocaleChange` returns becomes the cleanup of the effect. The dispatch function of a
  // reducer keeps its identity, so the empty dependency list cannot leave an old one registered.
  useEffect(() => onLocaleChange(redraw), []);

  // Whoever reaches this screen is logged out, however they came.
  useFocusEffect(
    useCallback(() => {
      // The callback has to stay the same between renders. A new one each time would run the focus
      // effect again on every redraw, and the overlay redraws the screen in the middle of a login,
      // so the user `logIn` had just stored would be logged out.
      dispatch(userLogout());
    }, [dispatch]),
  );

  // Adapts the overlay state to the two calls `logIn` makes. State setters are stable, so one
  // object lasts for the life of the screen.
  const progressOverlay = useMemo<ProgressOverlay>(
    () => ({
      show: (text) => setProgress({ visible: true, text }),
      hide: () => setProgress({ visible: false, text: null }),
    }),
    [],
  );

  // Returns the change handler for one field. It builds on the current state, not on the one seen
  // at render, so two changes in quick succession do not undo each other.
  const setField = (name: keyof LoginFields) => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  // Changes the app's texts and the screen's own copy of the choice. The copy selects the picker's
  // entry, remounts it through its key, and is the locale `logIn` stores with the user.
  const chooseLanguage = (value: PickerValue) => {
    const locale = String(value.id);
    setLocale(locale);
    setLanguage(locale);
  };

  const next = async () => {
    // Only the first gap is reported: with user and password both empty, the message is about the
    // user. The comparison is with the empty string and nothing is trimmed, so a single space
    // counts as filled in.
    const missing = firstMissingField(fields);
    if (missing) {
      showDanger(missing);
      return;
    }
    const route = await logIn(fields, language, progressOverlay);
    // No route means that `logIn` has already shown the reason, and the typed texts stay in the
    // form for another try.
    if (route) navigation.switchTopLevel(route);
  };
  // Enter in the last field does what the button does, and only when the button could.
  const submitFromKeyboard = () => {
    // The button's disabled state does not reach the keyboard, so the connection is checked here
    // again.
    if (online) void next();
  };

  const openMakerSite = () => void links.openUrl(makerSiteUrl);

  // Asks before leaving the app. Both choices close the dialog through `owner`, the same value it
  // was opened with, and only the contact one goes on to open the site.
  const showNoAccountDialog = () =>
    void showSVOverlay(
      [
        {
          key: 'contact',
          text: translate('loginScreen.contact'),
          doOnPress: () => {
            void hideOverlay(owner);
            openMakerSite();
          },
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('loginScreen.iHaveNotAccountMessage'),
      owner,
    );

  // On iOS neither the no-account link nor the footer link is drawn, which leaves the dialog above
  // without a way to open it.
  const offersMakerSite = Platform.OS !== 'ios';
  const languages = languageValues();
  // A tenth of the window height, used for both sides of the logo. The height is cut to a whole
  // number before the product, so 812.7 gives 812 and a side of about 81.2. It follows the window
  // when that is rotated or resized.
  const logoSide = Math.trunc(height) * 0.1;

  return (
    <View style={styles.screen}>
      <KeyboardAwareForm mainActionRef={nextButton}>
        <View style={styles.topRow}>
          <CustomPicker
            // A new language remounts the picker, whose title is fixed when it is made.
            key={language}
            horizontalMode
            componentStyle={styles.languagePicker}
            pickerTitle={translate('loginScreen.language')}
            dataSource={languages}
            selectedId={language}
            selectedText={languages.find((value) => value.id === language)?.name ?? ''}
            onRef={() => undefined}
            onValueChange={chooseLanguage}
          />
        </View>
        <View style={styles.panel}>
          <Image
            source={logo}
            style={{ width: logoSide, height: logoSide }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.form}>
            <LoginField
              placeholder={translate('loginScreen.user')}
              value={fields.user}
              onChangeText={setField('user')}
              icon="user"
              autoComplete="username"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <LoginField
              placeholder={translate('loginScreen.password')}
              value={fields.password}
              ref={passwordField}
              onChangeText={setField('password')}
              icon="lock"
              secure
              autoComplete="current-password"
              onSubmitEditing={() => instanceField.current?.focus()}
            />
            <LoginField
              placeholder={translate('loginScreen.instance')}
              value={fields.instance}
              ref={instanceField}
              onChangeText={setField('instance')}
              icon="building"
              last
              onSubmitEditing={submitFromKeyboard}
            />
            <NextButton
              ref={nextButton}
              label={translate('button.nextButton')}
              disabled={!online}
              onPress={() => void next()}
            />
          </View>
          {offersMakerSite && (
            <Pressable
              role="link"
              aria-label={translate('loginScreen.iHaveNotAccount')}
              onPress={showNoAccountDialog}
              style={styles.noAccount}
            >
              <Text style={styles.linkText}>{translate('loginScreen.iHaveNotAccount')}</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.spacer} />
        {offersMakerSite && (
          <Pressable
            role="link"
            aria-label={makerSiteUrl}
            onPress={openMakerSite}
            style={styles.footer}
          >
            <Text style={styles.footerText}>{makerSiteUrl}</Text>
          </Pressable>
        )}
        <ConnectionBar />
      </KeyboardAwareForm>
      <LoadingOverlay visible={progress.visible} text={progress.text} />
      <ScreenOverlay {...overlayProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  // Wide enough for the longest language name ("Português").
  languagePicker: { minWidth: 140 },
  panel: {
    width: '85%',
    alignSelf: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: '#DDDDDD',
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 20,
  },
  form: { alignSelf: 'stretch', marginTop: 16 },
  noAccount: { marginTop: 8, minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  linkText: { color: colors.mainBlue, textDecorationLine: 'underline' },
  spacer: { flexGrow: 1, minHeight: 20 },
  footer: { alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingVertical: 10 },
  footerText: { color: colors.mainBlue },
});
