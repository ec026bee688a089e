import {
  openCenterAfterLogin,
  requestInitialFilterData,
  showDownloadProgress,
} from '../../centers';
import type { ProgressOverlay } from '../../components/LoadingOverlay';
import { showDanger } from '../../messages/messages';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { type LoginResponse, wsGetLogin } from '../../service';
import {
  advancedFiltersAction,
  setCredentialsRefused,
  setUserData,
  userLogout,
} from '../../state/actions';
import { store } from '../../state/store';
import { type LoginFields, loginAdvancedFilters, loginUserRecord } from './loginUserRecord';

/** The form's first empty field, in the order they are checked, as its message key. */
export function firstMissingField(fields: LoginFields) {
  if (fields.user === '') return 'loginScreen.validateRequiredUser' as const;
  if (fields.password === '') return 'loginScreen.validateRequiredPassword' as const;
  if (fields.instance === '') return 'loginScreen.validateRequiredInstance' as const;
  return undefined;
}

/**
 * Logs in with the texts as typed and stores the user. Gives the top-level route to go to, or
 * undefined when the user stays on the login screen (the reason has been shown).
 */
export async function logIn(
  fields: LoginFields,
  locale: string,
  overlay: ProgressOverlay,
): Promise<'CenterSelection' | 'App' | undefined> {
  overlay.show(null);
  let response: LoginResponse;
  try {
    ({ response } = await wsGetLogin(fields.user, fields.password, fields.instance));
  } catch {
    overlay.hide();
    showDanger('systemError.wsConnectionError');
    return undefined;
  }
  if (response.status !== '1') {
    store.dispatch(setCredentialsRefused(true));
    overlay.hide();
    showDanger(
      response.message === 'USERBLOCKED'
        ? 'loginScreen.loginKovaltUserBlocked'
        : 'loginScreen.loginDataIncorrect',
    );
    return undefined;
  }

  let stored = false;
  try {
    const userData = loginUserRecord(fields, locale, response);
    const filters = loginAdvancedFilters(response);
    store.dispatch(setCredentialsRefused(false));
    store.dispatch(setUserData(userData));
    store.dispatch(advancedFiltersAction(filters));
    stored = true;
    if (filters) void requestInitialFilterData(userData, filters);
    await new LocalDatabase().dbStart();

    const { defaultCenter } = store.getState().centerReducer.centerData;
    if (!defaultCenter) {
      overlay.hide();
      return 'CenterSelection';
    }
    overlay.show(translate('spinner.downloadingData'));
    const outcome = await openCenterAfterLogin(userData, defaultCenter, {
      logListFailure: false,
      onProgress: showDownloadProgress((text) => overlay.show(text)),
    });
    overlay.hide();
    return outcome.kind === 'opened' ? 'App' : 'CenterSelection';
  } catch {
    // The screen stays: nobody counts as logged in while it is shown.
    if (stored) store.dispatch(userLogout());
    overlay.hide();
    showDanger('systemError.wsConnectionError');
    return undefined;
  }
}
