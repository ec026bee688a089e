/*
 * Checks both ways lazyDrawer gets its component: from the loaded getter when it has one,
 * otherwise by suspending on load.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyDrawer } from './lazyDrawer';

const Drawn = () => <Text>drawer</Text>;

describe('lazyDrawer', () => {
  it('draws a route whose bundle is loaded at once, without suspending on it', async () => {
    const load = jest.fn(async () => ({ default: Drawn }));
    const Drawer = lazyDrawer(load, () => Drawn);
    await render(<Drawer />);
    expect(screen.getByText('drawer')).toBeTruthy();
    // React's lazy calls its loader only when the lazy component is rendered, and the loaded
    // branch never renders it.
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the bundle of a route not loaded yet, then draws it', async () => {
    const load = jest.fn(async () => ({ default: Drawn }));
    const Drawer = lazyDrawer(load, () => undefined);
    await render(<Drawer />);
    expect(await screen.findByText('drawer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
