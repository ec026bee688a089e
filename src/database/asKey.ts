import type { LookupValue } from './types';

/**
 * An id or code as it is bound in a comparison. Downloaded columns hold text (only `id` holds
 * integers), and a driver may bind a number as a real, which reads back as "5.0" against a text
 * column; as text it compares equal to both kinds of column.
 */
export const asKey = (value: LookupValue): string => String(value);
