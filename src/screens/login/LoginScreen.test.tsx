/*
 * Drives the login form inside real navigators and the app's store, with the service, the messages
 * and the files supplied by a test platform. A typical test renders the form, fills it in, presses
 * the button and waits for a route or a message, then inspects the store, the list of requests
 * sent and sometimes the database or the log file. Faults are added to the platform before the
 * request they should hit. Since login runs in the background, results that must appear are polled
 * for, while those that must not appear are checked after a short fixed wait.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { CENTRE_CATALOGUE } from '../../../devplatform';
import { demoUser } from '../../../devplatform/testSupport';
import { getSharedConnection } from '../../database/sharedConnection';
import { getLocale, setLocale } from '../../i18n';
import { logFileUri } from '../../logs';
import { files } from '../../platform/files';
import { openedUrls } from '../../platform/link/index.node';
import { colors } from '../../components/colors';
import { makerSiteUrl, setServiceSettings } from '../../service';
import { currentRouteName, navigationRef } from '../../navigation/navigationRef';
import type { AuthParams, TopLevelParams } from '../../navigation/routes';
import { advancedFiltersAction, setCenterData, setUserData } from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { withStandInPlatform } from '../../../test/standInPlatform';
import { LoginScreen } from './LoginScreen';

/**
 * Two levels: the login is a screen of the Auth navigator, which is itself a route of this one.
 * While the form is shown the current route is therefore "Login", not "Auth".
 */
const TopLevel = createStackNavigator<TopLevelParams>();
const AuthStack = createStackNavigator<AuthParams>();

/**
 * Takes the place of the screens behind the login and draws only the route's name, so a test ends
 * on arrival and nothing there sends requests of its own.
 */
function RouteName() {
  return <Text>{useRoute().name}</Text>;
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * The container is tied to the shared navigationRef, which currentRouteName reads; without it the
 * tests could not tell where the login led.
 */
const renderLogin = () =>
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <TopLevel.Navigator
          initialRouteName="Auth"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <TopLevel.Screen name="Auth" component={AuthNavigator} />
          <TopLevel.Screen name="CenterSelection" component={RouteName} />
          <TopLevel.Screen name="App" component={RouteName} />
        </TopLevel.Navigator>
      </NavigationContainer>
    </Provider>,
  );

// The login leaves the database empty until a centre is downloaded; the start-up would make the
// log folder, without which a log entry would be lost and its absence prove nothing.
const env = withStandInPlatform({ folders: ['logs/'], startDatabase: false });
/**
 * Tests compare this list as a whole, which also proves that no further message was shown.
 */
const { banners } = env;
/**
 * A function, as are the ones below, so that every check reads the store as it is then and not as
 * it was when the test began.
 */
const userState = () => store.getState().userReducer;
const centerData = () => store.getState().centerReducer.centerData;
/**
 * The names of the requests in the order they were sent; an empty list shows that the form never
 * reached the service.
 */
const actions = () => env.platform.requests().map((request) => request.action);
const centreName = (id: number) => CENTRE_CATALOGUE.find((centre) => centre.id === id)?.nombre;
/**
 * Sorted by name, so the result can be compared with a fixed list whatever the order of creation.
 */
const tableNames = async () =>
  (
    await getSharedConnection().execute({
      sql: "SELECT name FROM sqlite_master WHERE type='table' ORDER BY name",
    })
  ).rows.map((row) => row.name);
const nextButton = () => screen.getByRole('button', { name: 'Entrar' });

/**
 * Only undefined skips a field; an empty string would be typed into it. The fields are found by
 * their Spanish labels, so tests in another language fill them in themselves.
 */
async function fillIn(fields: { user?: string; password?: string; instance?: string }) {
  if (fields.user !== undefined)
    await fireEvent.changeText(screen.getByLabelText('Usuario'), fields.user);
  if (fields.password !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), fields.password);
  }
  if (fields.instance !== undefined) {
    await fireEvent.changeText(screen.getByLabelText('Instancia'), fields.instance);
  }
}

/**
 * Resolves once the press is handled, not when the login is over; callers go on to wait for a
 * route or a message.
 */
const loginAs = async (name: string) => {
  const demo = demoUser(name);
  await fillIn(demo);
  await fireEvent.press(nextButton());
};

/**
 * Allows 5 seconds instead of the library's default of 1, since a login may include the download
 * of a centre.
 */
const routedTo = (route: keyof TopLevelParams) =>
  waitFor(() => expect(currentRouteName()).toBe(route), { timeout: 5000 });

// Resets what single tests change: the links opened, the language, the time limit that one test
// lowers to 500 ms, and the centre named by a link, which would otherwise send the next login
// straight to it.
beforeEach(() => {
  openedUrls.length = 0;
  setLocale('es_es');
  setServiceSettings({ timeoutMs: 20000 });
  store.dispatch(setCenterData({ defaultCenter: '' }));
});

describe('login screen', () => {
  it('logs out whoever was stored as soon as it is shown', async () => {
    // Leaves a user and filters in the store, so that finding the initial values after rendering
    // proves they were cleared.
    store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', userId: 2 }));
    store.dispatch(advancedFiltersAction({ entities: [] }));
    await renderLogin();
    expect(userState()).toEqual({
      userData: initialUserData,
      advancedFilters: null,
      advancedInitialData: null,
    });
    expect(screen.getByLabelText('Usuario')).toHaveProp('value', '');
  });

  // The fields are checked in the order user, password, instance. With {} all three are missing
  // and only the user is named; in the last row a single space counts as a password, so the
  // instance is the one reported.
  it.each([
    [{}, 'El usuario es obligatorio'],
    [{ user: 'tecnico', instance: 'obra7' }, 'La contraseña es obligatoria'],
    [{ user: 'tecnico', password: ' ' }, 'La instancia es obligatoria'],
  ])('with %j reports only the first missing field', async (fields, message) => {
    await renderLogin();
    await fillIn(fields);
    await fireEvent.press(nextButton());
    expect(banners).toEqual([{ text: message, kind: 'danger', durationMs: 10000 }]);
    // The missing field is found before anything is sent.
    expect(actions()).toEqual([]);
  });

  it.each([
    ['wrong login data', 'tecnico', 'tecnico2026', 'Los datos de login no son correctos'],
    [
      'a blocked user',
      'bloqueado',
      'bloqueado2026',
      'El acceso ha sido bloqueado temporalmente tras superar el máximo de intentos permitidos.',
    ],
  ])('on %s shows why and keeps the fields', async (_, user, password, message) => {
    await renderLogin();
    // The instance is the demo user's own, so a wrong instance cannot be the cause of the refusal.
    await fillIn({ user, password, instance: demoUser(user).instance });
    await fireEvent.press(nextButton());
    await waitFor(() =>
      expect(banners).toEqual([{ text: message, kind: 'danger', durationMs: 10000 }]),
    );
    // A refusal leaves the form usable: same screen, password still typed, no progress indicator
    // and nothing stored about the user.
    expect(currentRouteName()).toBe('Login');
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', password);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(userState().userData).toEqual(initialUserData);
  });

  it('tells of a failed request and stays', async () => {
    // The request itself fails here, unlike the refusals above, where the service answers; the
    // message speaks of the connection instead of the login data.
    env.platform.addFault({ type: 'http', status: 502, actions: ['login'] });
    await renderLogin();
    await loginAs('tecnico');
    await waitFor(() =>
      expect(banners).toEqual([
        {
          text: 'Error de conexión con Brevanta. Vuelva a intentarlo.',
          kind: 'danger',
          durationMs: 10000,
        },
      ]),
    );
    expect(currentRouteName()).toBe('Login');
    expect(screen.getByLabelText('Usuario')).toHaveProp('value', 'tecnico');
  });

  it('stores the record as typed, with empty settings and no filters when the answer has none', async () => {
    await renderLogin();
    await loginAs('sincentro');
    await routedTo('CenterSelection');
    // toEqual compares the whole record, so a field added to the user data has to be added here
    // too.
    expect(userState().userData).toEqual({
      user: 'sincentro',
      password: 'sincentro2026',
      instance: 'demo',
      instanceLogoCode: 9001,
      partnerLogoCode: '',
      userId: 7,
      locale: 'es_es',
      can: ['acceso_control_edit'],
      modules: ['coordinacion'],
      isAdmin: false,
      kovaltConfig: {},
    });
    expect(userState().advancedFilters).toBeNull();
    // Without filters in the answer and without a centre from a link, the login request is the
    // only one.
    expect(actions()).toEqual(['login']);
    // No centre was downloaded, so these two tables are all the database holds.
    expect(await tableNames()).toEqual(['sync', 'vsplus']);
  });

  it('stores an administrator and the filter configuration, and fetches its initial data', async () => {
    const coordinador = demoUser('coordinador');
    await renderLogin();
    await loginAs('coordinador');
    await routedTo('CenterSelection');
    expect(userState().userData).toMatchObject({
      password: 'coordina(2026)',
      isAdmin: false,
      kovaltConfig: coordinador.kovaltConfig,
    });
    expect(userState().advancedFilters).toEqual(coordinador.advancedFilter);
    // Polled for separately, since the initial data may arrive after the route has already
    // changed.
    await waitFor(() =>
      expect(userState().advancedInitialData).toMatchObject({ entities: expect.any(Array) }),
    );
  });

  it('switches the language at once and stores it only with a login', async () => {
    await renderLogin();
    // The button's name carries the current language after the comma, so it changes along with the
    // choice.
    await fireEvent.press(screen.getByRole('button', { name: 'Idioma, Español' }));
    await fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(getLocale()).toBe('en_us');
    expect(screen.getByLabelText('User')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Language, English' })).toBeOnTheScreen();
    // The texts have already switched, but the user record keeps its empty locale until a login
    // succeeds.
    expect(userState().userData.locale).toBe('');

    await fireEvent.changeText(screen.getByLabelText('User'), 'admin');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Admin&Demo=2026');
    await fireEvent.changeText(screen.getByLabelText('Instance'), 'demo');
    await fireEvent.press(screen.getByRole('button', { name: 'Enter' }));
    await routedTo('CenterSelection');
    expect(userState().userData).toMatchObject({ locale: 'en_us', isAdmin: true });
  });

  // For en_gb the texts fall back to Spanish and the button is named "Idioma" alone, with no
  // language after it. The stored locale is still en_gb, not the language of the fallback.
  it('with a device language without a catalogue shows no language chosen and stores that locale', async () => {
    setLocale('en_gb');
    await renderLogin();
    expect(screen.getByRole('button', { name: 'Idioma' })).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Usuario'), 'admin');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'Admin&Demo=2026');
    await fireEvent.changeText(screen.getByLabelText('Instancia'), 'demo');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await routedTo('CenterSelection');
    expect(userState().userData.locale).toBe('en_gb');
  });

  describe('with the keyboard', () => {
    // The text fields under Jest share one focus mock; each call's receiver is the field.
    const focusedFields = () =>
      jest
        .mocked(TextInput.prototype.focus)
        .mock.contexts.map((field) => (field as TextInput).props['aria-label']);
    // Fires the event that Enter causes in a text field, without going through the button.
    const enterIn = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

    // The focus mock is shared, so calls recorded by earlier tests would otherwise show up in the
    // list of focused fields.
    beforeEach(() => jest.mocked(TextInput.prototype.focus).mockClear());

    it('moves from field to field with Enter and logs in from the last one', async () => {
      await renderLogin();
      await fillIn(demoUser('tecnico'));
      await enterIn('Usuario');
      await enterIn('Contraseña');
      // Each Enter moves the focus one field on, and nothing has been sent up to this point.
      expect(focusedFields()).toEqual(['Contraseña', 'Instancia']);
      expect(actions()).toEqual([]);
      await enterIn('Instancia');
      await routedTo('CenterSelection');
      expect(actions()).toEqual(['login']);
    });

    // Enter does not pass through the button, so disabling the button is not enough: the submit
    // path must refuse as well.
    it('sends nothing from the last field while the device is offline', async () => {
      await renderLogin();
      await fillIn(demoUser('tecnico'));
      // Wrapped in act because the change of status redraws the mounted screen.
      await act(() => updateGlobalStatus({ isOnline: false }));
      await enterIn('Instancia');
      // An absence cannot be polled for, so a request gets 100 ms to appear before the list is
      // checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(actions()).toEqual([]);
      expect(currentRouteName()).toBe('Login');
    });

    it('draws the placeholders apart from typed text', async () => {
      await renderLogin();
      for (const label of ['Usuario', 'Contraseña', 'Instancia']) {
        expect(screen.getByLabelText(label)).toHaveProp('placeholderTextColor', colors.placeholder);
      }
      // Without this the loop above would also pass if both colours were the same and placeholders
      // looked like typed text.
      expect(colors.placeholder).not.toBe(colors.black);
    });
  });

  it('disables Next while the device is offline', async () => {
    await renderLogin();
    expect(nextButton()).toBeEnabled();
    await act(() => updateGlobalStatus({ isOnline: false }));
    expect(nextButton()).toBeDisabled();
    await act(() => updateGlobalStatus({ isOnline: true }));
    expect(nextButton()).toBeEnabled();
  });

  it("offers the maker's site from the no-account dialog and from the footer", async () => {
    // Set before rendering, because the links depend on the platform; the next test expects none
    // of them on iOS.
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderLogin();
    const noAccount = () => screen.getByRole('link', { name: 'No tengo una cuenta' });
    await fireEvent.press(noAccount());
    const dialog = /No podrás utilizar Kovalt/;
    expect(screen.getByText(dialog)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(dialog)).toBeNull();
    // Cancelling closes the dialog without opening the site.
    expect(openedUrls).toEqual([]);

    await fireEvent.press(noAccount());
    await fireEvent.press(screen.getByRole('button', { name: 'Contactar' }));
    expect(screen.queryByText(dialog)).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: makerSiteUrl }));
    // One entry comes from the dialog's contact button and one from the footer link; both lead to
    // the same address.
    expect(openedUrls).toEqual([makerSiteUrl, makerSiteUrl]);
  });

  it("shows neither the no-account help nor the maker's site on iOS", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderLogin();
    // The no-account help and the maker's site both have the role link, so one query covers the
    // two.
    expect(screen.queryByRole('link')).toBeNull();
  });

  describe('with a centre named by the opening link', () => {
    it('downloads it and opens it without the centre selection', async () => {
      store.dispatch(setCenterData({ defaultCenter: '102' }));
      await renderLogin();
      await loginAs('tecnico');
      await routedTo('App');
      // The second login request follows the download and brings the list of centres, from which
      // the centre's name is taken.
      expect(actions()).toEqual(['login', 'syncCenterV2', 'login']);
      // The link gives the id as the text '102' and the store ends with the number 102.
      // defaultCenter is emptied once used, and the date must end in an offset such as "
      // GMT+0100".
      expect(centerData()).toMatchObject({
        centerId: 102,
        centerName: centreName(102),
        centerSyncDate: expect.stringMatching(/ GMT[+-]\d{4}$/),
        defaultCenter: '',
      });
      expect(banners).toEqual([]);
    });

    it('warns and goes to the centre selection when its data does not come', async () => {
      env.platform.addFault({ type: 'timeout', actions: ['syncCenterV2'] });
      // With the usual 20000 ms the request would still be pending when routedTo gives up after
      // 5000 ms; 500 ms lets the timeout come first.
      setServiceSettings({ timeoutMs: 500 });
      store.dispatch(setCenterData({ defaultCenter: '102' }));
      await renderLogin();
      await loginAs('tecnico');
      await routedTo('CenterSelection');
      expect(banners).toEqual([
        { text: 'Error sincronizando el centro', kind: 'warning', durationMs: 10000 },
      ]);
      // Only the centre failed: the user stays logged in and can pick one by hand.
      expect(userState().userData.userId).toBe(2);
    });

    it('reports a failed centre list without logging it, and treats the centre as not found', async () => {
      store.dispatch(setCenterData({ defaultCenter: '102' }));
      // The download waits, so the list request comes only after the fault is in place.
      env.platform.addFault({ type: 'delay', ms: 500, actions: ['syncCenterV2'], count: 1 });
      await renderLogin();
      await loginAs('tecnico');
      // Once this label shows, the first login has been answered and the download is under way, so
      // the fault added next can only hit the later list request, which has the same action name.
      await screen.findByLabelText('Descargando datos', {}, { timeout: 3000 });
      env.platform.addFault({ type: 'http', status: 500, actions: ['login'], count: 1 });

      await routedTo('CenterSelection');
      // Two messages in this order: first the failed list request, then the centre that could not
      // be found as a result.
      expect(banners).toEqual([
        { text: 'Error al mostrar el centro', kind: 'danger', durationMs: 10000 },
        { text: 'Error al recoger el centro', kind: 'warning', durationMs: 10000 },
      ]);
      expect(centerData()).toMatchObject({ centerId: '', centerName: '', defaultCenter: '' });
      // The screens keep drawing meanwhile: wait inside act.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The log folder exists in these tests, so a logged entry would have created this file; its
      // absence shows that nothing was logged.
      expect(await files.exists(logFileUri(files.documentDirectory, 'tecnico', 'obra7'))).toBe(
        false,
      );
    });
  });
});
