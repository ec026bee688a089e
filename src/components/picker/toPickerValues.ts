import type { NamedOption } from '../../database/types';
import type { PickerValue } from './types';

/** Rows read for a picker, as its values; a row without an id cannot be chosen and is left out. */
export function toPickerValues(rows: readonly NamedOption[]): PickerValue[] {
  return rows.flatMap(({ id, name }) =>
    typeof id === 'string' || typeof id === 'number'
      ? [{ id, name: typeof name === 'string' || typeof name === 'number' ? String(name) : '' }]
      : [],
  );
}
