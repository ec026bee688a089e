import { render, screen, userEvent } from '@testing-library/react-native';

import { Root } from './Root';

// The app's bundle does not come the first time (offline on a first visit of a new build).
const mockLoads = { failing: 1 };
jest.mock('./App', () => {
  if (mockLoads.failing > 0) {
    mockLoads.failing -= 1;
    throw new Error('bundle not loaded');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <Text>app</Text> };
});

it('says the app did not load and loads it again from its reload button', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(<Root />);
  // Loading the store and the navigation first takes a while under Jest.
  expect(await screen.findByRole('alert', {}, { timeout: 20_000 })).toHaveTextContent(
    'No se ha podido cargar la aplicación. Comprueba la conexión e inténtalo de nuevo.',
  );
  expect(logged).toHaveBeenCalledWith('The app could not be loaded', expect.any(Error));
  const reload = screen.getByRole('button', { name: 'Recargar' });
  expect(reload).toHaveStyle({ minHeight: 44 });

  await userEvent.setup().press(reload);
  expect(await screen.findByText('app', {}, { timeout: 20_000 })).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
  logged.mockRestore();
});
