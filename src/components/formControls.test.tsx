/*
 * Renders the small form controls one at a time and checks them as a user meets them: by role,
 * label and text, plus the few styles that carry meaning. Presses go through one shared user event
 * object whose waits run on the fake clock, so render and presses are awaited before the
 * assertions that depend on them. The mocks are made inside the test that uses them, so no call
 * count carries over. Lookups use the Spanish texts, so a change of wording fails here too.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AcceptCancelButtons } from './AcceptCancelButtons';
import { CameraButtons } from './CameraButtons';
import { ElementInfoField } from './ElementInfoField';
import { FooterOptionsBar } from './FooterOptionsBar';
import { LoadingOverlay } from './LoadingOverlay';

// A simulated press waits as a real one does; with fake timers the library advances the clock
// itself and the tests lose no real time.
jest.useFakeTimers();
const user = userEvent.setup();

describe('AcceptCancelButtons', () => {
  it('runs each action from its own button: outlined cancel, yellow accept', async () => {
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    await render(<AcceptCancelButtons onAccept={onAccept} onCancel={onCancel} />);

    // Cancel goes first, while the accept mock is still at zero calls, so a press that ran both
    // actions would show.
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onAccept).toHaveBeenCalledTimes(1);

    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveStyle({
      borderColor: '#204080',
      backgroundColor: 'transparent',
    });
    expect(screen.getByRole('button', { name: 'Aceptar' })).toHaveStyle({
      backgroundColor: '#FFC533',
    });
  });
});

describe('CameraButtons', () => {
  it('binds "foto" and "file", the last of repeated ids winning, and ignores others', async () => {
    const first = jest.fn();
    const last = jest.fn();
    const file = jest.fn();
    const other = jest.fn();
    // The two "foto" entries stand at either end: taking the first match would run `first`, and
    // binding by position would give the second button `other`.
    await render(
      <CameraButtons
        options={[
          { id: 'foto', onPress: first },
          { id: 'video', onPress: other },
          { id: 'file', onPress: file },
          { id: 'foto', onPress: last },
        ]}
      />,
    );
    expect(screen.getByText(/añade una o varias fotografías/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Tomar foto' }));
    await user.press(screen.getByRole('button', { name: 'Cargar de archivo' }));
    expect(last).toHaveBeenCalledTimes(1);
    expect(file).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  it('draws both buttons with only a "foto" option; the second does nothing', async () => {
    const photo = jest.fn();
    await render(<CameraButtons options={[{ id: 'foto', onPress: photo }]} />);
    // getByRole throws when nothing matches, so this lookup is itself the check that the button is
    // drawn without its option.
    const fromFile = screen.getByRole('button', { name: 'Cargar de archivo' });
    expect(fromFile).toBeDisabled();
    await user.press(fromFile);
    expect(photo).not.toHaveBeenCalled();
  });
});

describe('ElementInfoField', () => {
  // The first column only names the case in the test title. Zero and false count as missing, so a
  // count of 0 reads "Ninguno" and not "0".
  it.each([
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
    ['nothing', undefined],
    ['an empty list', []],
  ])('shows "no data" for %s', async (_case, value) => {
    await render(<ElementInfoField title="Empresa" value={value} />);
    expect(screen.getByText('Ninguno')).toBeOnTheScreen();
  });

  it('shows "no data" for an empty list even when a drawing of it is given', async () => {
    await render(<ElementInfoField title="Puestos" value={[]} parseador={<Text>dibujo</Text>} />);
    expect(screen.getByText('Ninguno')).toBeOnTheScreen();
    expect(screen.queryByText('dibujo')).not.toBeOnTheScreen();
  });

  it('shows only "no connection" while offline, whatever the value', async () => {
    await render(<ElementInfoField title="Estado del acceso" value="Permitido" isOffline />);
    expect(screen.getByText('Sin conexión')).toHaveStyle({ color: '#999999' });
    // Values are drawn in capitals, so the search ignores case; an exact 'Permitido' would miss a
    // 'PERMITIDO' left on the screen.
    expect(screen.queryByText(/permitido/i)).not.toBeOnTheScreen();
  });

  it('draws a value in capitals with the extra style, a list one line per entry', async () => {
    const view = await render(
      <ElementInfoField title="Estado" value="Permitido" style={{ color: 'green' }} />,
    );
    expect(screen.getByText('PERMITIDO')).toHaveStyle({ color: 'green', fontSize: 12 });

    await view.rerender(<ElementInfoField title="Maquinaria" value={['Grúa', 'Dumper']} />);
    expect(screen.getByText('GRÚA')).toBeOnTheScreen();
    expect(screen.getByText('DUMPER')).toBeOnTheScreen();

    await view.rerender(
      <ElementInfoField title="Puestos" value={['x']} parseador={<Text>dibujo</Text>} />,
    );
    expect(screen.getByText('dibujo')).toBeOnTheScreen();
    expect(screen.queryByText('X')).not.toBeOnTheScreen();
  });

  it('titles a field without a title "no data"', async () => {
    await render(<ElementInfoField title="" value="Acme" />);
    // getByText fails on two matches, so finding "Ninguno" once also shows that the value did not
    // fall back.
    expect(screen.getByText('Ninguno')).toBeOnTheScreen();
    expect(screen.getByText('ACME')).toBeOnTheScreen();
  });
});

describe('FooterOptionsBar', () => {
  it('draws the options in order and ignores presses on a disabled one', async () => {
    const cr = jest.fn();
    const access = jest.fn();
    await render(
      <FooterOptionsBar
        options={[
          { id: 'cr', item: 'CR', onPress: cr },
          {
            id: 'access',
            item: <Text>icons</Text>,
            label: 'Entrada',
            onPress: access,
            disabled: true,
          },
        ]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The nodes come in tree order, so toEqual checks both order and number. The first option has
    // no label and is named by its text item; the second draws an element and takes its name from
    // `label`.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['CR', 'Entrada']);

    await user.press(screen.getByRole('button', { name: 'CR' }));
    expect(cr).toHaveBeenCalledTimes(1);
    const disabled = screen.getByRole('button', { name: 'Entrada' });
    expect(disabled).toBeDisabled();
    expect(disabled).toHaveStyle({ backgroundColor: 'transparent' });
    await user.press(disabled);
    expect(access).not.toHaveBeenCalled();
  });
});

describe('LoadingOverlay', () => {
  it('shows its text, or the loading text when it has none', async () => {
    const view = await render(<LoadingOverlay visible text="Descargando datos" />);
    expect(screen.getByRole('progressbar', { name: 'Descargando datos' })).toBeOnTheScreen();
    await view.rerender(<LoadingOverlay visible />);
    expect(screen.getByText('Cargando')).toBeOnTheScreen();
    await view.rerender(<LoadingOverlay visible={false} />);
    // The text looked for is the one shown just before; queryByText returns null for a missing
    // text, where getByText would throw.
    expect(screen.queryByText('Cargando')).not.toBeOnTheScreen();
  });
});
