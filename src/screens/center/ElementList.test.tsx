/*
 * Swaps the list's rows between the start of a touch and its tap, and checks that the tap opens an
 * element only if it is the one first touched. Rows are keyed by position, so the same cell, with
 * its remembered touch, takes the new row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ElementRow } from '../../database';
import { ElementList } from './ElementList';

const row = (element_id: number, nombre: string, tipo = '6'): ElementRow => ({
  element_id,
  concatenado: nombre,
  nombre,
  id_empresa: 1,
  nombre_empresa: 'Obras Norte',
  tipo,
});
const ana = row(1, 'Ana Ruiz - 1A');
/**
 * Equal fields in a new object: comparing by reference would wrongly refuse this tap.
 */
const anaAgain = { ...ana };
const luis = row(2, 'Luis Gil - 2B');
/**
 * Shares id 1 with Ana and differs in type, so the id alone can't decide.
 */
const anasVehicle = row(1, 'Furgoneta 1234', '10');

describe('a result row', () => {
  it.each([
    ['the same element, from a newer answer', 'opens it', anaAgain],
    ['another element', 'opens nothing', luis],
    ['another type with the same id', 'opens nothing', anasVehicle],
  ] as const)(
    'touched as it showed Ana, then holding %s: the tap %s',
    async (_case, outcome, next) => {
      const onPress = jest.fn();
      const props = { searched: true, onPress, onEndReached: () => undefined };
      const { rerender } = await render(<ElementList {...props} rows={[ana]} />);
      const cell = screen.getByRole('button', { name: 'Ana Ruiz - 1A, Obras Norte' });
      // Sent separately because `fireEvent.press` doesn't trigger `onPressIn`, where the row is
      // remembered.
      await fireEvent(cell, 'pressIn');
      await rerender(<ElementList {...props} rows={[next]} />);
      // The cell is the same one, showing what the new answer put in its place.
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress.mock.calls).toEqual(outcome === 'opens it' ? [[next]] : []);

      // The next touch of the row opens what it shows.
      await fireEvent(screen.getByRole('button'), 'pressIn');
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenLastCalledWith(next);
    },
  );
});
