/*
 * Drives the error boundary with a screen that throws on demand, together with the real store and
 * local database. Both tests start from a failed screen, repair it through a shared flag, and then
 * leave the failure page, one by restarting and the other by logging out. What tells them apart is
 * the stored user, who survives a restart and is reset by a logout.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalDatabase } from '../database';
import { setUserData } from '../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { RootErrorBoundary } from './RootErrorBoundary';

/**
 * Read by `Screen` at each draw. A test clears it before the press that restarts, because the
 * redraw would otherwise throw again and bring the failure page back.
 */
let broken = true;

// A screen that cannot draw the answer it was given, as with a centre whose name is an object.
function Screen() {
  if (broken) throw new TypeError('Objects are not valid as a React child');
  return <Text>Centro</Text>;
}

const renderRoot = () =>
  render(
    <RootErrorBoundary>
      <Screen />
    </RootErrorBoundary>,
  );

const db = new LocalDatabase();

beforeEach(async () => {
  broken = true;
  // React reports the caught error on the console as well; the log has it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A logged-in user, so that a kept session can be told from a cleared one.
  store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', userId: 2, password: 'x' }));
  await db.dbOnLogout();
  await db.dbStart();
});
afterEach(() => jest.restoreAllMocks());

describe('the root when a screen fails', () => {
  it('shows what happened instead of a blank page, and restarts the screens', async () => {
    await renderRoot();
    expect(screen.getByRole('heading', { name: 'Algo ha fallado' })).toBeOnTheScreen();
    expect(screen.getByText(/no puede mostrar esta pantalla/)).toBeOnTheScreen();
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reiniciar' }));
    expect(screen.getByText('Centro')).toBeOnTheScreen();
    expect(store.getState().userReducer.userData.user).toBe('tecnico');
  });

  it('logs out after warning of the unsent records, and starts again', async () => {
    await db.dataSaveToSync({ observaciones: 'a' }, 'cr_send');
    // Set by hand: the question takes its number from the global status, and 1 here gives the "1
    // elemento" expected below.
    updateGlobalStatus({ unsyncedItemCount: 1 });
    await renderRoot();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(
      screen.getByText(
        'Hay 1 elemento aún sin enviar que se borrará. ¿Seguro que desea cerrar la sesión?',
      ),
    ).toBeOnTheScreen();
    // Cancelling only closes the question: the user is still stored, and the logout button is back
    // for the second try.
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(store.getState().userReducer.userData.user).toBe('tecnico');

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The logout clears the session asynchronously before it restarts, so the screen does not come
    // back within the press itself.
    await waitFor(() => expect(screen.getByText('Centro')).toBeOnTheScreen());
    expect(store.getState().userReducer.userData).toEqual(initialUserData);
    expect(getGlobalStatus().unsyncedItemCount).toBe(0);
  });
});
