import { showDanger, showWarning } from '../../components/messages';
import { CenterDownloadError, LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { formatLogDateTime, logError } from '../../logs';
import { FAILURE_DURATION_MS } from '../../messages/banner';
import { type CentreListEntry, wsGetCenter, wsGetCenterList } from '../../service';
import { setCenterData } from '../../state/actions';
import { store } from '../../state/store';
import type { PlatformId, UserData } from '../../state/types';

/** The loading overlay of the screen that runs a long step. */
export interface ProgressOverlay {
  /** Shows the overlay with this line (null: the default line). */
  show(text: string | null): void;
  hide(): void;
}

/**
 * How a re-download ended:
 * - opened: written, and the centre is now the stored one;
 * - notInList: written, but the user's centre list does not hold it (or could not be had), so the
 *   stored centre was cleared;
 * - requestFailed: the data did not come, or could not be read; nothing was written;
 * - writeFailed: writing failed part way, so the centre tables cannot be trusted and the stored
 *   centre was cleared.
 */
export type ResyncOutcome = 'opened' | 'notInList' | 'requestFailed' | 'writeFailed';

export interface ResyncOptions {
  overlay: ProgressOverlay;
  /** Whether a failed centre list request goes into the error log as well as to the user. */
  logListFailure: boolean;
}

const isCentreList = (value: unknown): value is CentreListEntry[] => Array.isArray(value);

async function fetchCentreList(userData: UserData, logListFailure: boolean) {
  try {
    const { response } = await wsGetCenterList(userData);
    const list = response.data?.centro;
    // Entries that are not records name no centre; they must not break the look-up.
    return isCentreList(list)
      ? list.filter((entry) => typeof entry === 'object' && entry !== null)
      : undefined;
  } catch {
    showDanger('alert.errorGetCenter');
    if (logListFailure) void logError('ERROR_CENTERSELECT_0001', 'logs.errorGetCenter');
    return undefined;
  }
}

/**
 * Downloads a centre again, writes it into the local database and makes it the stored centre
 * when it is among the user's centres. Tells the user of every failure; never throws.
 */
export async function resyncCenter(
  userData: UserData,
  centerId: PlatformId,
  { overlay, logListFailure }: ResyncOptions,
): Promise<ResyncOutcome> {
  overlay.show(translate('spinner.downloadingData'));
  let centre: Awaited<ReturnType<typeof wsGetCenter>>;
  try {
    centre = await wsGetCenter(centerId, userData);
  } catch {
    return failed('requestFailed', overlay);
  }
  if (centre.httpStatus !== 200) return failed('requestFailed', overlay);

  const list = await fetchCentreList(userData, logListFailure);

  try {
    await new LocalDatabase().SyncCenter(centre, () => undefined);
  } catch (error) {
    return failed(error instanceof CenterDownloadError ? 'requestFailed' : 'writeFailed', overlay);
  }
  overlay.hide();
  // The link's id is text and the platform may send numbers: the same centre either way.
  const entry = list?.find((candidate) => String(candidate.id) === String(centerId));
  if (entry) {
    store.dispatch(
      setCenterData({
        centerId: entry.id,
        centerName: entry.nombre,
        centerSyncDate: formatLogDateTime(),
        defaultCenter: '',
      }),
    );
    return 'opened';
  }
  store.dispatch(setCenterData({ centerId: '', centerName: '', defaultCenter: '' }));
  showWarning('logs.errorGetCenter', FAILURE_DURATION_MS);
  return 'notInList';
}

function failed(outcome: 'requestFailed' | 'writeFailed', overlay: ProgressOverlay) {
  overlay.hide();
  if (outcome === 'requestFailed') {
    showWarning('sideMenu.centerSyncFail', FAILURE_DURATION_MS);
  } else {
    // The old tables may be gone with the failed write: no centre is named without its data.
    store.dispatch(setCenterData({ centerId: '', centerName: '' }));
    showDanger('systemError.databaseError');
  }
  return outcome;
}
