/*
 * Drives the picker by its accessibility labels, as a user would, and checks both what the screen
 * shows and what the owner reads through the reference. Tests draw it with renderPicker, except
 * the one on the defaults, and the owner object there follows the latest reference. From then on
 * openPicker comes first, because the search box and the rows exist only while the list is open;
 * searchFor, shownNames and row work on that open list. The field, the rows and the closing
 * buttons share one role, so the helpers tell them apart by label.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import {
  CustomPicker,
  type CustomPickerProps,
  type CustomPickerRef,
  type PickerValue,
} from './CustomPicker';
import { CLOSING_SHIELD_MS } from '../overlay/ClosingShield';

// The closing shield goes away after a delay, so the clock is driven by hand to look at the screen
// just before and just after it.
jest.useFakeTimers();

/**
 * The search cases lean on these names: two contain "ana" in different case, two contain a space
 * and one begins with an accented letter. One id is a string among numbers, which shows that the
 * id comes back with its own type.
 */
const companies: PickerValue[] = [
  { id: 1, name: 'Juana Ltd' },
  { id: '2', name: 'BANANA' },
  { id: 3, name: 'Cemex' },
  { id: 4, name: 'Árbol SA' },
];

/** Renders a picker and keeps the last reference it handed over, as an owner would. */
async function renderPicker(props: Partial<CustomPickerProps<PickerValue>> = {}) {
  // An object rather than a plain variable: a returned variable would stay at its value of that
  // moment, while tests need the reference as it stands after later draws.
  const owner = { picker: undefined as CustomPickerRef | undefined };
  const onRef = jest.fn((picker: CustomPickerRef | undefined) => {
    owner.picker = picker;
  });
  // The extra props come last, so a redraw can override the test's first props. They are not
  // remembered: a second redraw starts again from the first props alone.
  const element = (extra: Partial<CustomPickerProps<PickerValue>> = {}) => (
    <CustomPicker
      pickerId="company"
      pickerTitle="Empresa"
      dataSource={companies}
      onRef={onRef}
      {...props}
      {...extra}
    />
  );
  const view = await render(element());
  return {
    owner,
    onRef,
    rerender: (extra: Partial<CustomPickerProps<PickerValue>>) => view.rerender(element(extra)),
    unmount: view.unmount,
  };
}

const user = userEvent.setup();
/**
 * The default pattern finds the field whatever value it shows, since its label starts with the
 * title. The clear button, "Eliminar, Empresa", does not match because the title comes second
 * there.
 */
const field = (name: string | RegExp = /^Empresa/) => screen.getByRole('button', { name });
const openPicker = () => user.press(field());
// The rows are the overlay's buttons other than its two ways out (and the field beneath it).
const shownNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => !['Cerrar', 'Cancelar'].includes(name) && !name.startsWith('Empresa'));
// A row by its label alone: the field beneath shows the chosen name too.
const row = (name: string) => {
  const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === name);
  // Two rows with one label would make the press ambiguous, so the helper stops here instead of
  // taking the first.
  expect(rows).toHaveLength(1);
  return rows[0]!;
};
const isOpen = () => screen.queryByRole('searchbox') !== null;
/**
 * Typing adds to the text already in the box; it does not replace it.
 */
const searchFor = (text: string) => user.type(screen.getByRole('searchbox'), text);

describe('CustomPicker reference', () => {
  it('hands the same reference to the owner on every draw and nothing at removal', async () => {
    const { onRef, rerender, unmount } = await renderPicker();
    expect(onRef).toHaveBeenLastCalledWith(
      expect.objectContaining({ getValueId: expect.any(Function) }),
      'company',
    );
    const first = onRef.mock.calls[0]?.[0];

    // The count is taken before the redraw, since the number of calls made by the first draw is of
    // no interest here.
    const calls = onRef.mock.calls.length;
    await rerender({ requiredField: true });
    expect(onRef.mock.calls.length).toBeGreaterThan(calls);
    // This matcher compares by content, but functions are equal only when they are the same
    // function, so a reference rebuilt on redraw would fail.
    expect(onRef).toHaveBeenLastCalledWith(first, 'company');

    await unmount();
    expect(onRef).toHaveBeenLastCalledWith(undefined, 'company');
  });

  it('reports the creation text with an empty id until the user chooses', async () => {
    const { owner } = await renderPicker({ selectedText: 'Sin empresa' });
    expect(field('Empresa, Sin empresa')).toBeOnTheScreen();
    expect(owner.picker?.getValueText()).toBe('Sin empresa');
    expect(owner.picker?.getValueId()).toBe('');
  });

  it('ignores later changes of its creation settings; _selectedValue shows another value silently', async () => {
    const onValueChange = jest.fn();
    const { owner, rerender } = await renderPicker({ selectedText: 'Todos', onValueChange });
    await rerender({ pickerTitle: 'Otro título', selectedText: 'Otro texto' });
    expect(field('Empresa, Todos')).toBeOnTheScreen();
    expect(screen.queryByText('Otro título')).not.toBeOnTheScreen();

    // The call changes state outside any user event, hence the act. Id 0 is chosen because a check
    // for truthiness would confuse it with the empty id.
    await act(async () => owner.picker?._selectedValue({ id: 0, name: 'Todos los tipos' }));
    expect(
      await screen.findByRole('button', { name: 'Empresa, Todos los tipos' }),
    ).toBeOnTheScreen();
    expect(owner.picker?.getValueId()).toBe(0);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('uses the catalogue defaults: an empty title and the search hint', async () => {
    await render(<CustomPicker dataSource={companies} onRef={jest.fn()} />);
    // With no title and no text the field is still named for screen readers.
    await user.press(screen.getByRole('button', { name: 'Selecciona un valor' }));
    expect(screen.getByPlaceholderText('Escribe aquí para buscar ...')).toBeOnTheScreen();
  });
});

describe('CustomPicker search', () => {
  // Both sides are upper-cased and nothing else is changed: "ana" becomes "ANA" and is found in
  // "JUANA LTD" and "BANANA", while "ARBOL" is not in "ÁRBOL SA". A single space counts as text
  // and finds the two names that contain one.
  it.each([
    ['ana', ['Juana Ltd', 'BANANA']],
    ['ANA', ['Juana Ltd', 'BANANA']],
    ['mex', ['Cemex']],
    ['arbol', []],
    ['Árbol', ['Árbol SA']],
    ['zzz', []],
    [' ', ['Juana Ltd', 'Árbol SA']],
  ])('"%s" shows %j in list order', async (text, expected) => {
    await renderPicker();
    await openPicker();
    await searchFor(text);
    expect(shownNames()).toEqual(expected);
  });

  it('shows the whole list again once the search text is deleted', async () => {
    await renderPicker();
    await openPicker();
    await searchFor('zzz');
    expect(shownNames()).toEqual([]);
    // An empty panel says why.
    expect(screen.getByText('No se han encontrado resultados')).toBeOnTheScreen();
    // An empty text makes the picker show the owner's list directly, without looking at the stored
    // matches.
    await user.clear(screen.getByRole('searchbox'));
    expect(shownNames()).toEqual(companies.map((value) => value.name));
    expect(screen.queryByText('No se han encontrado resultados')).toBeNull();
  });

  it('keeps the rows of the last search when the owner replaces the list, until the text changes', async () => {
    const { rerender } = await renderPicker();
    await openPicker();
    await searchFor('a');
    const replaced = [
      { id: 10, name: 'Nueva Alfa' },
      { id: 11, name: 'Beta' },
    ];
    await rerender({ dataSource: replaced });
    // The "a" of "SA" brings in the fourth name; "Cemex" has none.
    expect(shownNames()).toEqual(['Juana Ltd', 'BANANA', 'Árbol SA']);

    // The box now holds "al", and this change filters the new list: "NUEVA ALFA" contains "AL" and
    // "BETA" does not.
    await searchFor('l');
    expect(shownNames()).toEqual(['Nueva Alfa']);
  });

  it('shows a replaced list at once while no search text is entered', async () => {
    const { rerender } = await renderPicker({ dataSource: [] });
    await openPicker();
    expect(shownNames()).toEqual([]);
    await rerender({ dataSource: companies });
    expect(shownNames()).toEqual(companies.map((value) => value.name));
  });

  it('keeps the search text and its rows when closed and opened again', async () => {
    await renderPicker();
    await openPicker();
    // The text and its matches are state of the picker, not of the overlay, so they outlive the
    // closed window.
    await searchFor('ce');
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(isOpen()).toBe(false);

    await openPicker();
    expect(screen.getByRole('searchbox')).toHaveDisplayValue('ce');
    expect(shownNames()).toEqual(['Cemex']);
  });
});

describe('CustomPicker choice and clearing', () => {
  it('selects before it announces, closes, and announces a repeated choice again', async () => {
    const seen: unknown[] = [];
    // Reads the reference inside the callback, which is the moment that matters: a selection
    // stored only at the next redraw would still give the old value here. The owner is declared
    // below, but the callback first runs on a press.
    const onValueChange = jest.fn((value: PickerValue) =>
      seen.push([value.name, owner.picker?.getValueId(), owner.picker?.getValueText()]),
    );
    const { owner } = await renderPicker({ onValueChange });

    await openPicker();
    await user.press(row('BANANA'));
    expect(isOpen()).toBe(false);
    expect(field('Empresa, BANANA')).toBeOnTheScreen();

    await openPicker();
    await user.press(row('BANANA'));
    expect(seen).toEqual([
      ['BANANA', '2', 'BANANA'],
      ['BANANA', '2', 'BANANA'],
    ]);
    // The owner gets the record itself, with its string id, not a copy of the selection.
    expect(onValueChange).toHaveBeenCalledWith(companies[1]);
  });

  it('closes without a change on cancel and on a touch outside the panel', async () => {
    const onValueChange = jest.fn();
    const { owner } = await renderPicker({ onValueChange, selectedText: 'Cemex', selectedId: 3 });
    for (const closer of ['Cancelar', 'Cerrar']) {
      await openPicker();
      await user.press(screen.getByRole('button', { name: closer }));
      expect(isOpen()).toBe(false);
    }
    expect(owner.picker?.getValueId()).toBe(3);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('shields the screen from touches while the list fades out', async () => {
    await renderPicker();
    await openPicker();
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByTestId('dialog-closing-shield')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(CLOSING_SHIELD_MS));
    expect(screen.queryByTestId('dialog-closing-shield')).toBeNull();
  });

  it('clears to empty texts before telling the owner, and only while something is selected', async () => {
    const seen: unknown[] = [];
    const onClearFilter = jest.fn((pickerId: string) =>
      seen.push([pickerId, owner.picker?.getValueId(), owner.picker?.getValueText()]),
    );
    const { owner } = await renderPicker({ clearable: true, onClearFilter });
    // A function, so that the button is looked up again after every redraw and its current state
    // is checked.
    const clearButton = () => screen.getByRole('button', { name: 'Eliminar, Empresa' });

    expect(clearButton()).toBeDisabled();
    await user.press(clearButton());
    expect(onClearFilter).not.toHaveBeenCalled();

    await openPicker();
    await user.press(row('Cemex'));
    expect(clearButton()).toBeEnabled();
    await user.press(clearButton());
    // Both texts are already empty when the owner is told, because the selection changes before
    // the callback runs.
    expect(seen).toEqual([['company', '', '']]);
    expect(clearButton()).toBeDisabled();
  });

  it('does not open when disabled, yet a disabled picker with a value can be cleared', async () => {
    const onClearFilter = jest.fn();
    await renderPicker({
      disabled: true,
      clearable: true,
      selectedText: 'Cemex',
      selectedId: 3,
      onClearFilter,
    });
    expect(field()).toBeDisabled();
    await user.press(field());
    expect(isOpen()).toBe(false);

    // The clear button depends on there being a value, not on the disabled setting.
    await user.press(screen.getByRole('button', { name: 'Eliminar, Empresa' }));
    expect(onClearFilter).toHaveBeenCalledWith('company');
  });

  it('opens on an empty list too', async () => {
    await renderPicker({ dataSource: [] });
    await openPicker();
    expect(shownNames()).toEqual([]);
    expect(screen.getByRole('searchbox')).toBeOnTheScreen();
  });
});
