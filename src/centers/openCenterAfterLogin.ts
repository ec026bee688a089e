import { translate } from '../i18n';
import { logError } from '../logs';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { setCenterData } from '../state/actions';
import { store } from '../state/store';
import type { PlatformId, UserData } from '../state/types';
import {
  type CenterDownloadOutcome,
  type DownloadProgress,
  downloadCenter,
} from './downloadCenter';

export interface OpenCenterOptions {
  /** Whether a failed centre list request goes into the error log as well as to the user. */
  logListFailure: boolean;
  /** Hears how far the download is. */
  onProgress?: (progress: DownloadProgress) => void;
}

/**
 * After a login (the start-up's or the login screen's): downloads the linked or stored centre,
 * opens it when it is among the user's centres, and tells the user of every failure.
 */
export async function openCenterAfterLogin(
  userData: UserData,
  centerId: PlatformId,
  { logListFailure, onProgress }: OpenCenterOptions,
): Promise<CenterDownloadOutcome> {
  const outcome = await downloadCenter(userData, centerId, 'fromList', onProgress);
  // Tried once: a link the platform refuses must not win over the stored centre at every start.
  store.dispatch(setCenterData({ defaultCenter: '' }));
  const danger = (text: string) =>
    showBanner({ text, kind: 'danger', durationMs: FAILURE_DURATION_MS });
  const warning = (text: string) =>
    showBanner({ text, kind: 'warning', durationMs: FAILURE_DURATION_MS });
  switch (outcome.kind) {
    case 'opened':
      break;
    case 'notInList':
      if (outcome.listFailed) {
        danger(translate('alert.errorGetCenter'));
        if (logListFailure) void logError('ERROR_CENTERSELECT_0001', 'logs.errorGetCenter');
      }
      warning(translate('logs.errorGetCenter'));
      break;
    case 'requestFailed':
      warning(translate('sideMenu.centerSyncFail'));
      break;
    case 'writeFailed':
      danger(translate('systemError.databaseError'));
      break;
  }
  return outcome;
}
