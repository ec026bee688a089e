import type { MessageKey } from '../i18n';
import type { PlatformId } from '../state/types';

export interface ElementTypeEntry {
  value: number;
  label: MessageKey;
}

/**
 * The types a user can search for, in the order of the centre screen's filter. Chemical products
 * (11) and the centre itself (1) are deliberately absent.
 */
export const elementTypes: readonly ElementTypeEntry[] = [
  { value: 0, label: 'elementType.all' },
  { value: 6, label: 'elementType.worker' },
  { value: 8, label: 'elementType.machine' },
  { value: 10, label: 'elementType.vehicle' },
];

/** The label key of a type, matched on its text form so 6 and "6" agree; '' for no entry. */
export function getElementNameById(type: PlatformId): MessageKey | '' {
  return elementTypes.find((entry) => String(entry.value) === String(type))?.label ?? '';
}
