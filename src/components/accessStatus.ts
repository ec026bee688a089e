import type { MessageKey } from '../i18n';
import type { PlatformId } from '../state/types';

export interface AccessStatusEntry {
  /** The platform's codes are texts; -1 (failed or sending) and 0 (not fetched) are the app's. */
  id: PlatformId;
  name: MessageKey;
  color: string;
}

export const accessStatuses: readonly AccessStatusEntry[] = [
  { id: -1, name: 'systemError.error', color: 'gray' },
  { id: 0, name: 'accessStatus.noData', color: 'gray' },
  { id: '1', name: 'accessStatus.granted', color: 'green' },
  { id: '1RESTRICTED', name: 'accessStatus.grantedRestricted', color: '#FFB600' },
  { id: '0DENIED', name: 'accessStatus.denied', color: 'red' },
  { id: '0NOTREGISTERED', name: 'accessStatus.notRegistered', color: 'orange' },
  { id: '0INSIDE', name: 'accessStatus.inside', color: 'blue' },
];

// Exact on the text forms: -1 and "-1" agree, a code in other letter case matches nothing.
const entryOf = (status: PlatformId) =>
  accessStatuses.find((entry) => String(entry.id) === String(status));

/** The label key of a status; '' for a code the table does not hold. */
export function getAccessStatusNameById(status: PlatformId): MessageKey | '' {
  return entryOf(status)?.name ?? '';
}

/** The colour of a status; '' for a code the table does not hold (callers then use gray). */
export function getAccessStatusColorById(status: PlatformId): string {
  return entryOf(status)?.color ?? '';
}
