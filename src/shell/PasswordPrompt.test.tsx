/*
 * Runs the password question from start to end: the platform started here answers the login, the
 * real store holds the user, and the drawn dialog supplies the typed text. The promise of
 * `ensurePassword` stays open from the moment the dialog appears until a login is accepted, so the
 * steps between have to follow that order.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startDevPlatform, type DevPlatform } from '../../devplatform';
import { demoUser } from '../../devplatform/testSupport';
import { setBannerPresenter } from '../messages/banner';
import { resetServiceSettings, setServiceSettings } from '../service';
import { ensurePassword } from '../session';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { PasswordPrompt } from './PasswordPrompt';

const tecnico = demoUser('tecnico');
const QUESTION = 'Escribe de nuevo la contraseña para conectar con Brevanta';
let platform: DevPlatform;

beforeAll(async () => {
  // The service settings take their URL from the running platform, so it has to be up before they
  // are set.
  platform = await startDevPlatform({ port: 0, distDir: null });
  setServiceSettings({ serviceUrl: platform.serviceUrl });
  setBannerPresenter(() => undefined);
});
afterAll(async () => {
  resetServiceSettings();
  await platform.close();
});

it('asks the known user for the password and keeps it once the platform takes it', async () => {
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: tecnico.user,
      instance: tecnico.instance,
      userId: tecnico.userId,
    }),
  );
  const user = userEvent.setup();
  await render(
    <Provider store={store}>
      <PasswordPrompt />
    </Provider>,
  );
  expect(screen.queryByText(QUESTION)).toBeNull();

  let granted: Promise<boolean> | undefined;
  await act(async () => {
    // Kept, not awaited: it settles only once the dialog is answered, and waiting here would block
    // the typing that answers it.
    granted = ensurePassword();
  });
  expect(screen.getByText('tecnico · obra7')).toBeOnTheScreen();
  // An empty field is no answer.
  await user.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.getByText(QUESTION)).toBeOnTheScreen();

  await user.type(screen.getByLabelText('Contraseña'), tecnico.password);
  await user.press(screen.getByRole('button', { name: 'Aceptar' }));
  await expect(granted).resolves.toBe(true);
  await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  // No wait is needed: the store gets the password before `granted` resolves.
  expect(store.getState().userReducer.userData.password).toBe(tecnico.password);
});
