import { LocalDatabase } from '../../database';
import { setLocale, translate } from '../../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../../messages/banner';
import { reportUnexpected } from '../../logs';
import { files } from '../../platform/files';
import { type LoginResponse, wsGetLogin } from '../../service';
import { setLoginPrefill } from '../../session';
import {
  advancedFiltersAction,
  setCredentialsRefused,
  setSelectedWorker,
  setUserData,
} from '../../state/actions';
import { store, takePersistedRepairNote } from '../../state/store';
import { cleanLeftoverPhotos, updateUnsyncedItemCount } from '../../sync';
import type { AdvancedFilters, UserData } from '../../state/types';
import {
  type CenterDownloadOutcome,
  openCenterAfterLogin,
  requestInitialFilterData,
  showDownloadProgress,
} from '../../centers';
import type { ProgressOverlay } from '../../components/LoadingOverlay';

/** Where the start-up leaves the application. */
export type StartupRoute = 'Auth' | 'CenterSelection' | 'App';

// Gives the link handling, which runs beside the procedure, time to store its centre.
export const START_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasCentre = (centerId: unknown) => Number(centerId) > 0;

async function startDatabase(): Promise<void> {
  const started = await new LocalDatabase().dbStart().catch(() => false);
  if (!started) {
    showBanner({
      text: `${translate('systemError.databaseError')} - KOVALT_010001`,
      kind: 'danger',
      durationMs: FAILURE_DURATION_MS,
    });
  }
}

function createFolders(): void {
  for (const folder of ['logs/', 'data/']) {
    files.makeDirectory(`${files.documentDirectory}${folder}`).catch((error: unknown) => {
      console.warn(`The folder ${folder} could not be created`, error);
    });
  }
}

/** The stored record with what a new login answer says about the user's rights and logos. */
function refreshedUserRecord(stored: UserData, response: LoginResponse): UserData {
  const data = response.data;
  return {
    ...stored,
    // Codes go back to the platform as they came (a number stays a number).
    instanceLogoCode: (response.instance_logo_code ?? '') as string,
    partnerLogoCode: (response.partner_logo_code ?? '') as string,
    can: data?.user_can ?? [],
    modules: data?.instance_modules ?? [],
    kovaltConfig: isRecord(data?.kovalt_config) ? data.kovalt_config : {},
  };
}

function routeAfterResync(outcome: CenterDownloadOutcome, storedCenterId: unknown): StartupRoute {
  switch (outcome.kind) {
    case 'opened':
      return 'App';
    case 'requestFailed':
      // Nothing was written: the stored centre's earlier download is still there to work on.
      return hasCentre(storedCenterId) ? 'App' : 'CenterSelection';
    default:
      return 'CenterSelection';
  }
}

async function relogin(stored: UserData, overlay: ProgressOverlay): Promise<StartupRoute> {
  overlay.show('Login');
  let response: LoginResponse;
  try {
    ({ response } = await wsGetLogin(stored.user, stored.password, stored.instance));
  } catch {
    // Without the platform the centre downloaded before stays usable.
    overlay.hide();
    return hasCentre(store.getState().centerReducer.centerData.centerId) ? 'App' : 'Auth';
  }
  if (response.status !== '1') {
    store.dispatch(setCredentialsRefused(true));
    // Refused (a changed password, a blocked user): nothing may go on using these credentials
    // until the user logs in again; the login starts with the user and instance filled in.
    store.dispatch(setUserData({ ...stored, password: '' }));
    setLoginPrefill({ user: stored.user, instance: stored.instance });
    overlay.hide();
    return 'Auth';
  }
  store.dispatch(setCredentialsRefused(false));

  const userData = refreshedUserRecord(stored, response);
  const filters: AdvancedFilters | null = isRecord(response.data?.advanced_config_filter)
    ? response.data.advanced_config_filter
    : null;
  store.dispatch(setUserData(userData));
  store.dispatch(advancedFiltersAction(filters));
  if (filters) void requestInitialFilterData(userData, filters);

  const { centerId, defaultCenter } = store.getState().centerReducer.centerData;
  const wanted = defaultCenter ? defaultCenter : centerId;
  if (wanted === undefined || wanted === null || wanted === '') {
    overlay.hide();
    return 'CenterSelection';
  }
  overlay.show(translate('spinner.downloadingData'));
  const outcome = await openCenterAfterLogin(userData, wanted, {
    logListFailure: true,
    onProgress: showDownloadProgress((text) => overlay.show(text)),
  });
  overlay.hide();
  return routeAfterResync(outcome, centerId);
}

/**
 * What every start does once the persisted state is back: start the database, make the
 * folders, apply the stored language, log the stored user in again and download its centre.
 * Gives the top-level route to go to; never throws.
 */
export async function appStart(
  overlay: ProgressOverlay,
  delayMs = START_DELAY_MS,
): Promise<StartupRoute> {
  await wait(delayMs);
  store.dispatch(setSelectedWorker(null));
  await startDatabase();
  // A persisted count can drift from the queue; the badge and the logout warning read it.
  await updateUnsyncedItemCount().catch((error: unknown) => reportUnexpected(error, 'appStart'));
  createFolders();
  const repaired = takePersistedRepairNote();
  if (repaired) reportUnexpected(new Error(repaired), 'persistedState');
  // Photos left behind by a stop between a record's deletion and its photos'.
  void cleanLeftoverPhotos().catch((error: unknown) =>
    reportUnexpected(error, 'cleanLeftoverPhotos'),
  );

  const stored = store.getState().userReducer.userData;
  if (stored.locale) setLocale(stored.locale);
  if (!(Number(stored.userId) > 0)) return 'Auth';
  if (stored.password === '') {
    // The password is not kept (the web build holds it in memory only, so a reload forgets it):
    // the stored centre opens as without the platform, and the first step that needs the
    // platform asks for the password; without a centre the login asks for it.
    if (hasCentre(store.getState().centerReducer.centerData.centerId)) return 'App';
    setLoginPrefill({ user: stored.user, instance: stored.instance });
    return 'Auth';
  }
  try {
    return await relogin(stored, overlay);
  } catch (error) {
    // An answer of an unexpected shape must not leave the start behind a spinner: carry on
    // as without the platform.
    console.warn('The start-up could not complete', error);
    overlay.hide();
    return hasCentre(store.getState().centerReducer.centerData.centerId) ? 'App' : 'Auth';
  }
}
