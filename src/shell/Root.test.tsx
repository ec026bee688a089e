import { act, render, screen } from '@testing-library/react-native';

import { setNodeOtherInstance } from '../platform/appInstance/index.node';
import { Root } from './Root';

const mockAppLoaded = jest.fn();
// Loading the app creates the store and everything that writes stored state.
jest.mock('./App', () => {
  mockAppLoaded();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <Text>app</Text> };
});

afterEach(() => setNodeOtherInstance(false));

// The app's libraries are loaded first, one step each, which takes a while under Jest.
const loaded = { timeout: 20_000 };

describe('the root', () => {
  // First: the app's module is loaded once per test file.
  it('while another tab runs the app, says so and loads nothing; runs once that tab is gone', async () => {
    setNodeOtherInstance(true);
    await render(<Root />);
    expect(
      await screen.findByText(
        'La aplicación ya está abierta en otra pestaña. Ciérrala para usarla aquí.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('app')).toBeNull();
    expect(mockAppLoaded).not.toHaveBeenCalled();
    await act(() => setNodeOtherInstance(false));
    expect(await screen.findByText('app', {}, loaded)).toBeOnTheScreen();
    expect(mockAppLoaded).toHaveBeenCalledTimes(1);
  });

  it('runs the app when no other copy runs', async () => {
    await render(<Root />);
    expect(await screen.findByText('app', {}, loaded)).toBeOnTheScreen();
  });
});
