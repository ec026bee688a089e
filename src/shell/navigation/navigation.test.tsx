import { act, render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { App } from '../App';
import { currentRouteName, navigationRef, switchTopLevel } from '../../navigation/navigationRef';

const routeNames = (state: {
  routes: { name: string; state?: unknown }[];
  index?: number;
}): unknown =>
  state.routes.map((route) =>
    route.state ? { [route.name]: routeNames(route.state as typeof state) } : route.name,
  );

// The start-up procedure waits on a timer; holding the clock keeps it from routing mid-test.
jest.useFakeTimers();

describe('screen graph', () => {
  it('draws the start-up screen first, once the persisted state is back', async () => {
    await render(<App />);
    expect(await screen.findByLabelText('Kovalt')).toBeTruthy();
    expect(currentRouteName()).toBe('AuthLoading');
    // The status bar's text is drawn light, on the app's dark-blue strip.
    await act(async () => jest.runOnlyPendingTimers());
    expect(NativeModules.StatusBarManager.setStyle).toHaveBeenLastCalledWith(
      'light-content',
      false,
    );
    // The start-up runs to its end here (it switches to the login), not in the next test.
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
  });

  it('keeps the centre below the centre selection and forgets both stacks on a top-level switch', async () => {
    await render(<App />);
    await screen.findByLabelText('Kovalt');

    await act(async () => switchTopLevel('App'));
    // The centre's screens load when first shown.
    await waitFor(() => expect(currentRouteName()).toBe('Center'));

    await act(async () =>
      navigationRef.navigate('App', {
        screen: 'Home',
        params: { screen: 'CenterSelection', params: { fromSideMenu: true } },
      } as never),
    );
    expect(currentRouteName()).toBe('CenterSelection');
    expect(routeNames(navigationRef.getRootState()!)).toEqual([
      { App: [{ Home: ['Center', 'CenterSelection'] }] },
    ]);

    await act(async () => switchTopLevel('Auth'));
    expect(routeNames(navigationRef.getRootState()!)).toEqual([{ Auth: ['Login'] }]);
  });
});
