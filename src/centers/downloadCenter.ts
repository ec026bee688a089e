import { CenterDownloadError, LocalDatabase, type WriteProgress } from '../database';
import { formatLogDateTime } from '../logs';
import { type CentreListEntry, wsGetCenter, wsGetCenterList } from '../service';
import { setCenterData } from '../state/actions';
import { store } from '../state/store';
import type { PlatformId, UserData } from '../state/types';

/**
 * How the centre is named once its data is written:
 * - `{ name }`: the caller knows the centre (a row of the centre list);
 * - 'keep': the centre already named is downloaded again and keeps its name;
 * - 'fromList': the user's centre list is asked for, and the centre opens only when it is there.
 */
export type CenterNaming = { name: string } | 'keep' | 'fromList';

/**
 * How a download ended. Whatever the path, no centre stays named without its data:
 * - opened: written, and the centre is the stored one now;
 * - notInList: written, but the user's list does not hold it (or could not be had): no centre
 *   is named;
 * - requestFailed: the data did not come, or came as a refusal without tables; nothing was
 *   written, so the centre named before (if any) still has its tables;
 * - writeFailed: writing failed part way; the tables cannot be trusted and no centre is named.
 * `listFailed` says that the centre list request failed (only with 'fromList').
 */
export type CenterDownloadOutcome =
  | { kind: 'opened'; listFailed: boolean }
  | { kind: 'notInList'; listFailed: boolean }
  | { kind: 'requestFailed' }
  | { kind: 'writeFailed'; error: unknown };

/** How far a download is: the answer's bytes as they arrive, then its tables and rows written. */
export type DownloadProgress =
  | { phase: 'receiving'; received: number; total: number | null }
  | ({ phase: 'writing' } & WriteProgress);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function fetchCenterList(userData: UserData): Promise<CentreListEntry[] | undefined> {
  try {
    const { response } = await wsGetCenterList(userData);
    const list: unknown = response.data?.centro;
    // Entries that are not records name no centre; they must not break the look-up.
    return Array.isArray(list)
      ? list.filter(isRecord).map((entry) => entry as CentreListEntry)
      : [];
  } catch {
    return undefined;
  }
}

/**
 * Downloads a centre, writes it into the local database and names it in the store as `naming`
 * says. Never throws; the caller tells the user and routes.
 */
export async function downloadCenter(
  userData: UserData,
  centerId: PlatformId,
  naming: CenterNaming,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<CenterDownloadOutcome> {
  let answer: Awaited<ReturnType<typeof wsGetCenter>>;
  try {
    answer = await wsGetCenter(
      centerId,
      userData,
      onProgress && ((received, total) => onProgress({ phase: 'receiving', received, total })),
    );
  } catch {
    return { kind: 'requestFailed' };
  }
  if (answer.httpStatus !== 200) return { kind: 'requestFailed' };
  // Asked for before writing, as the start-up always has: the list answers the same either way.
  const list = naming === 'fromList' ? await fetchCenterList(userData) : undefined;

  const syncDate = formatLogDateTime();
  try {
    await new LocalDatabase().SyncCenter(
      answer.body,
      () => undefined,
      onProgress && ((written) => onProgress({ phase: 'writing', ...written })),
    );
  } catch (error) {
    // An answer without tables (a refusal) is turned down before anything is written.
    if (error instanceof CenterDownloadError) return { kind: 'requestFailed' };
    // The previous tables may be gone with the failed write: no centre is named without them.
    store.dispatch(setCenterData({ centerId: '', centerName: '' }));
    return { kind: 'writeFailed', error };
  }

  if (naming === 'keep') {
    store.dispatch(setCenterData({ centerSyncDate: syncDate }));
    return { kind: 'opened', listFailed: false };
  }
  if (naming !== 'fromList') {
    store.dispatch(setCenterData({ centerId, centerName: naming.name, centerSyncDate: syncDate }));
    return { kind: 'opened', listFailed: false };
  }
  // A link's id is text and the platform may send numbers: the same centre either way.
  const entry = list?.find((candidate) => String(candidate.id) === String(centerId));
  if (!entry) {
    store.dispatch(setCenterData({ centerId: '', centerName: '' }));
    return { kind: 'notInList', listFailed: list === undefined };
  }
  store.dispatch(
    setCenterData({ centerId: entry.id, centerName: entry.nombre, centerSyncDate: syncDate }),
  );
  return { kind: 'opened', listFailed: false };
}
