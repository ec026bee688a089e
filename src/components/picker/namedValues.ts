import type { PickerValue } from './types';

/**
 * Rows of the local database as picker values. A row without an id gets the empty id, which
 * the forms treat as no choice; a missing name shows as empty.
 */
export function namedValues(rows: readonly { id: unknown; name: unknown }[]): PickerValue[] {
  return rows.map((row) => ({
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    name: row.name === null || row.name === undefined ? '' : String(row.name),
  }));
}
