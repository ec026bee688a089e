/*
 * Exercises the question dialog in two halves: the record functions changing a screen's state
 * through useScreenOverlay, and ScreenOverlay drawn from plain props. The functions return
 * promises that resolve once React has committed the change or the screen is gone, so the tests
 * start them inside act without awaiting them there. The opening guard and the closing shield run
 * on the fake clock, and a test moves it by their exported constants to get past them.
 */
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  hideOverlay,
  overlayExtra,
  overlayWarning,
  showSVOverlay,
  type OverlayButton,
} from './overlayRecord';
import { CLOSING_SHIELD_MS } from './ClosingShield';
import { OPENING_GUARD_MS, ScreenOverlay } from './ScreenOverlay';
import { useScreenOverlay } from './useScreenOverlay';

// Jest's fake timers replace Date as well, so advancing the clock also moves the Date.now() with
// which ScreenOverlay measures its opening guard.
jest.useFakeTimers();
const user = userEvent.setup();

// Tests may not await the change inside act: act draws only once its callback has finished.
const apply = (change: () => Promise<void>) =>
  act(async () => {
    // The promise resolves from an effect of useScreenOverlay, and act flushes that effect only as
    // it ends: awaited here, each would wait for the other. Once `apply` itself resolves, the new
    // record can be read.
    void change();
  });

/**
 * The default mock is created anew on each call, so two buttons made without a handler do not
 * share one.
 */
const button = (key: string, text: string, doOnPress: () => void = jest.fn()): OverlayButton => ({
  key,
  text,
  doOnPress,
});

describe('overlay record functions', () => {
  it('show, extra, warning and hide each change only their own fields', async () => {
    const { result } = await renderHook(() => useScreenOverlay());
    // The owner is memoised for the life of the hook and can be kept; `overlay` is replaced by
    // each change and must be read again from result.current.
    const owner = result.current.owner;
    const yes = button('accept', 'Aceptar');
    const field = <Text key="obs">obs</Text>;

    await apply(() => showSVOverlay([yes], '¿Seguro?', owner));
    await apply(() => overlayWarning('Falta texto', owner));
    expect(result.current.overlay).toMatchObject({
      olVisible: true,
      olTitle: '¿Seguro?',
      olButtons: [yes],
      olWarningText: 'Falta texto',
    });

    // A new dialog starts without the old warning.
    await apply(() => showSVOverlay([yes], 'Otra', owner));
    expect(result.current.overlay.olWarningText).toBe('');

    // A warning keeps the controls; new controls drop the warning.
    await apply(() => overlayExtra([field], owner));
    await apply(() => overlayWarning('Falta texto', owner));
    expect(result.current.overlay.olExtraElements).toEqual([field]);
    await apply(() => overlayExtra([field], owner));
    expect(result.current.overlay).toMatchObject({
      olVisible: true,
      olTitle: 'Otra',
      olWarningText: '',
      olExtraElements: [field],
    });

    await apply(() => hideOverlay(owner));
    // toEqual compares the whole record, unlike toMatchObject above, so a field that hiding left
    // behind would fail.
    expect(result.current.overlay).toEqual({
      olVisible: false,
      olTitle: '',
      olButtons: [],
      olWarningText: '',
      olExtraElements: [],
    });
  });

  it('completes only once the screen has drawn the change', async () => {
    function Screen({ onGone }: { onGone: (dialogStillShown: boolean) => void }) {
      const { owner, overlayProps } = useScreenOverlay();
      const close = button('accept', 'Aceptar', async () => {
        await hideOverlay(owner);
        // Looks at the screen right after the await: false means the dialog was already gone when
        // the caller went on, which a screen that navigates next relies on.
        onGone(screen.queryByText('¿Guardar?') !== null);
      });
      return (
        <>
          <Text role="button" onPress={() => void showSVOverlay([close], '¿Guardar?', owner)}>
            Abrir
          </Text>
          <ScreenOverlay {...overlayProps} />
        </>
      );
    }
    const onGone = jest.fn();
    await render(<Screen onGone={onGone} />);
    await user.press(screen.getByRole('button', { name: 'Abrir' }));
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onGone).toHaveBeenCalledWith(false);
  });

  it('lets waiting callers go on when the screen goes away first', async () => {
    const { result, unmount } = await renderHook(() => useScreenOverlay());
    const owner = result.current.owner;
    let shown: Promise<void> | undefined;
    // Unmounted before React gets to draw the change.
    await act(async () => {
      shown = showSVOverlay([], 'x', owner);
      await unmount();
    });
    // The unmount cleanup resolves the entries still waiting; without it this await would never
    // finish and the test would time out.
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('ScreenOverlay', () => {
  // `props` is spread last, so a test passes only what it is about.
  const draw = (props: Partial<Parameters<typeof ScreenOverlay>[0]> = {}) =>
    render(
      <ScreenOverlay
        isvisible
        questionText="¿Descartar la visita?"
        buttons={[]}
        closeFunction={jest.fn()}
        {...props}
      />,
    );

  it('outlines the button keyed "cancel" whatever its label, and fills every other one', async () => {
    // Labels and keys disagree here: 'Volver' has the key "cancel" and 'Cancelar' the key "ok", so
    // a choice made by label would fail.
    await draw({
      buttons: [
        button('discard', 'Descartar'),
        button('cancel', 'Volver'),
        button('ok', 'Cancelar'),
      ],
    });
    expect(screen.getByRole('button', { name: 'Volver' })).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: '#204080',
    });
    for (const name of ['Descartar', 'Cancelar']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: '#FFC533' });
    }
  });

  it('runs only the touched button, and stays open', async () => {
    const accept = jest.fn();
    const cancel = jest.fn();
    const closeFunction = jest.fn();
    await draw({
      buttons: [button('accept', 'Aceptar', accept), button('cancel', 'Cancelar', cancel)],
      closeFunction,
    });
    await user.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(closeFunction).not.toHaveBeenCalled();
    // The dialog is drawn from `isvisible` alone, so it stays until its owner changes that prop; a
    // button that should close it has to do so in its own handler.
    expect(screen.getByText('¿Descartar la visita?')).toBeOnTheScreen();
  });

  it('runs closeFunction, and no button, on a touch outside the dialog once it has opened', async () => {
    const accept = jest.fn();
    const closeFunction = jest.fn();
    await draw({ buttons: [button('accept', 'Aceptar', accept)], closeFunction });
    // The second tap of the double tap that opened it.
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(closeFunction).not.toHaveBeenCalled();
    // The guard lets a touch through from exactly 400 ms after opening, so advancing by the whole
    // constant is enough, whatever little time the first press took.
    await act(async () => jest.advanceTimersByTime(OPENING_GUARD_MS));
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(closeFunction).toHaveBeenCalledTimes(1);
    expect(accept).not.toHaveBeenCalled();
  });

  it('shows the warning and the extra controls only when there are some', async () => {
    const view = await draw({ overlayWarningText: '' });
    expect(screen.queryByText('Las observaciones son requeridas')).not.toBeOnTheScreen();
    // rerender takes a complete element, so the defaults that `draw` supplies are written out
    // again.
    await view.rerender(
      <ScreenOverlay
        isvisible
        questionText="¿Forzar?"
        buttons={[]}
        closeFunction={jest.fn()}
        overlayWarningText="Las observaciones son requeridas"
        extraFields={[<Text key="obs">Observaciones</Text>]}
      />,
    );
    expect(screen.getByText('Las observaciones son requeridas')).toHaveStyle({ color: '#B00020' });
    expect(screen.getByText('Observaciones')).toBeOnTheScreen();
  });

  it('draws nothing while hidden', async () => {
    await draw({ isvisible: false });
    expect(screen.queryByText('¿Descartar la visita?')).not.toBeOnTheScreen();
  });

  it('covers the screen while it fades out, so a second tap lands on nothing beneath', async () => {
    const view = await draw({ isvisible: true });
    expect(screen.queryByTestId('dialog-closing-shield')).toBeNull();
    // The shield answers only to a change from visible to hidden, hence the first render with the
    // dialog open; one mounted hidden would never show it.
    await view.rerender(
      <ScreenOverlay isvisible={false} questionText="" buttons={[]} closeFunction={jest.fn()} />,
    );
    expect(screen.getByTestId('dialog-closing-shield')).toBeOnTheScreen();
    // The timer that removes the shield sets React state, so the clock is advanced inside act and
    // the removal is drawn before the next check.
    await act(async () => jest.advanceTimersByTime(CLOSING_SHIELD_MS));
    expect(screen.queryByTestId('dialog-closing-shield')).toBeNull();
  });
});
