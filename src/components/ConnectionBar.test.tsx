/*
 * Mounts one or several ConnectionBars on the app's store and checks the strips shown, the sending
 * passes started and the banners raised. The bars share one connection watcher, so passes are
 * counted per connection, not per bar. Each test begins offline with a user logged in and two
 * records waiting, unless it arranges otherwise; going online then sets off the strip and the
 * pass. The pass is a mock and time is faked, so the strip ends only when a test advances the
 * clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { setCredentialsRefused, setUserData } from '../state/actions';
import { updateGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { setPasswordAsker } from '../session';
import { store } from '../state/store';
import { ConnectionBar } from './ConnectionBar';
import { CONNECTED_STRIP_MS, stopConnectionWatcher } from '../sync/connectionWatcher';
import { sendSyncTableData } from '../sync/sendSyncTableData';

// Jest lifts this above the imports, so the watcher loads the mock and nothing is sent.
jest.mock('../sync/sendSyncTableData', () => ({ sendSyncTableData: jest.fn() }));
jest.useFakeTimers();

const sendPass = jest.mocked(sendSyncTableData);
const banners: BannerMessage[] = [];
const OFFLINE = 'El dispositivo está sin conexión';
const ONLINE = 'El dispositivo está conectado';

// The centre screen stays mounted under the element screen: several bars at once.
const renderBars = (count: number) =>
  render(
    <Provider store={store}>
      {Array.from({ length: count }, (_, i) => (
        <ConnectionBar key={i} />
      ))}
    </Provider>,
  );

const goOnline = () => act(() => updateGlobalStatus({ isOnline: true }));
/**
 * An empty password counts as nobody logged in, which the tests use as a logout.
 */
const loggedIn = (password: string) =>
  store.dispatch(setUserData({ ...initialUserData, user: 'tecnico', instance: 'obra7', password }));

beforeEach(() => {
  banners.length = 0;
  setBannerPresenter((message) => banners.push(message));
  // The reset drops the calls and the answer set by the test before; the default pass then sends
  // one record.
  sendPass.mockReset().mockResolvedValue({ sent: 1, refused: 0, held: [], waiting: 0 });
  loggedIn('secret');
  updateGlobalStatus({ isOnline: false, unsyncedItemCount: 2, errorLogsCount: 0 });
});

afterEach(async () => {
  // The watcher is held outside the bars that start it; stopping it lets the next test's first bar
  // start it again.
  await act(() => stopConnectionWatcher());
  // A refusal left in the shared store would hold back the passes of later tests.
  store.dispatch(setCredentialsRefused(false));
});

describe('ConnectionBar', () => {
  it('shows the red strip while offline and the green one for 3000 ms after coming online', async () => {
    await renderBars(2);
    const strips = screen.getAllByRole('status');
    expect(strips).toHaveLength(2);
    expect(screen.getAllByText(OFFLINE)).toHaveLength(2);
    expect(strips[0]).toHaveStyle({ backgroundColor: '#b52424', height: 30 });

    await goOnline();
    expect(screen.getAllByText(ONLINE)).toHaveLength(2);
    expect(screen.getAllByRole('status')[0]).toHaveStyle({ backgroundColor: 'green' });
    // One millisecond short of the limit the strip still stands: shown at 2999 ms, gone at 3000.
    await act(() => jest.advanceTimersByTime(CONNECTED_STRIP_MS - 1));
    expect(screen.getAllByText(ONLINE)).toHaveLength(2);
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();

    await act(() => updateGlobalStatus({ isOnline: false }));
    expect(screen.getAllByText(OFFLINE)).toHaveLength(2);
  });

  it('starts one sending pass however many bars see the device come online, then reports it', async () => {
    await renderBars(3);
    await goOnline();
    expect(sendPass).toHaveBeenCalledTimes(1);
    // Lets the mock's promise settle, since the banner follows the result of the pass.
    await act(async () => undefined);
    expect(banners).toEqual([{ text: 'Registro enviado', kind: 'success' }]);
    // A count falling from 2 to 1 while online is no new connection, so it must start no further
    // pass.
    await act(() => updateGlobalStatus({ unsyncedItemCount: 1 }));
    expect(sendPass).toHaveBeenCalledTimes(1);
  });

  it('warns that the records stay saved when the pass fails', async () => {
    sendPass.mockRejectedValue(new Error('offline again'));
    await renderBars(1);
    await goOnline();
    await act(async () => undefined);
    expect(banners).toEqual([
      { text: expect.stringContaining('guardado localmente'), kind: 'warning', durationMs: 10000 },
    ]);
  });

  it.each([
    ['nothing is waiting', () => updateGlobalStatus({ unsyncedItemCount: 0 })],
    ['nobody is logged in', () => loggedIn('')],
    [
      'the platform has just refused the credentials',
      () => store.dispatch(setCredentialsRefused(true)),
    ],
  ])('starts no pass when %s, and still shows the green strip', async (_case, arrange) => {
    arrange();
    await renderBars(2);
    await goOnline();
    expect(screen.getAllByText(ONLINE)).toHaveLength(2);
    expect(sendPass).not.toHaveBeenCalled();
  });

  it('counts a device already online when the first bar appears as coming online', async () => {
    updateGlobalStatus({ isOnline: true });
    await renderBars(1);
    expect(screen.getByText(ONLINE)).toBeTruthy();
    expect(sendPass).toHaveBeenCalledTimes(1);
    // The first bar is still mounted and the watcher running, so a later bar is no new connection.
    await renderBars(1);
    expect(sendPass).toHaveBeenCalledTimes(1);
  });

  it('sends what waited once a login the platform takes follows a refusal, while online', async () => {
    store.dispatch(setCredentialsRefused(true));
    updateGlobalStatus({ isOnline: true });
    await renderBars(1);
    expect(sendPass).not.toHaveBeenCalled();
    // The login screen logs the stored user out, then the user logs in again.
    await act(() => loggedIn(''));
    // Lifting the refusal is not enough while the password is empty; the pass waits for the login
    // below.
    await act(() => store.dispatch(setCredentialsRefused(false)));
    expect(sendPass).not.toHaveBeenCalled();
    await act(() => loggedIn('new secret'));
    expect(sendPass).toHaveBeenCalledTimes(1);
  });

  it('asks once for a password that was not kept when records wait, and sends nothing meanwhile', async () => {
    const ask = jest.fn(() => Promise.resolve(null));
    setPasswordAsker(ask);
    // Unlike loggedIn(''), this sets a userId: the user is known and only the password is lacking,
    // which leads to the question.
    store.dispatch(
      setUserData({
        ...initialUserData,
        userId: 7,
        user: 'tecnico',
        instance: 'obra7',
        password: '',
      }),
    );
    await renderBars(2);
    await goOnline();
    await act(() => updateGlobalStatus({ errorLogsCount: 1 }));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(sendPass).not.toHaveBeenCalled();
    setPasswordAsker(undefined);
  });

  it('tells nothing after a pass that found nothing to send', async () => {
    sendPass.mockResolvedValue({ sent: 0, refused: 0, held: [], waiting: 0 });
    await renderBars(1);
    await goOnline();
    // Without this wait the banner check could run before the pass had ended and prove nothing.
    await act(() => Promise.resolve());
    expect(sendPass).toHaveBeenCalledTimes(1);
    expect(banners.map((banner) => banner.text)).toEqual([]);
  });
});
