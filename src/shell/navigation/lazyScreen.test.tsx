/*
 * Covers lazyScreen's two branches, the loaded getter and the suspended load, using a label to
 * show that props pass through each.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/**
 * The default differs from both labels used below, so a lost prop would fail the text lookup.
 */
const Drawn = ({ label = 'drawn' }: { label?: string }) => <Text>{label}</Text>;

describe('lazyScreen', () => {
  it('draws a screen whose module is loaded at once, without suspending on it', async () => {
    const load = jest.fn(async () => Drawn);
    const Screen = lazyScreen(load, () => Drawn);
    await render(<Screen label="at once" />);
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the module of a screen not loaded yet, then draws it with its props', async () => {
    const load = jest.fn(async () => Drawn);
    const Screen = lazyScreen(load, () => undefined);
    await render(<Screen label="after loading" />);
    expect(await screen.findByText('after loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
