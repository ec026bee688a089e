import { CenterDownloadError, LocalDatabase } from '../../database';
import { formatLogDateTime } from '../../logs';
import { type Credentials, wsGetCenter } from '../../service';
import { setCenterData } from '../../state/actions';
import { store } from '../../state/store';
import type { PlatformId } from '../../state/types';

/** How a re-download ended; the menu tells the user. */
export type ResyncOutcome = 'synced' | 'requestFailed' | 'databaseFailed';

/**
 * Downloads the centre again and writes it over the local tables. Only a written download
 * moves `centerSyncDate`; after any failure the previous date stays.
 */
export async function resyncCenter(
  centerId: PlatformId,
  userData: Credentials,
): Promise<ResyncOutcome> {
  let answer: Awaited<ReturnType<typeof wsGetCenter>>;
  try {
    answer = await wsGetCenter(centerId, userData);
  } catch {
    return 'requestFailed';
  }
  if (answer.httpStatus !== 200) return 'requestFailed';
  try {
    await new LocalDatabase().SyncCenter(answer.body, () => undefined);
  } catch (error) {
    // An answer without tables (a refusal) is turned down before anything is written: the
    // download failed, the database did not.
    return error instanceof CenterDownloadError ? 'requestFailed' : 'databaseFailed';
  }
  store.dispatch(setCenterData({ centerSyncDate: formatLogDateTime() }));
  return 'synced';
}
