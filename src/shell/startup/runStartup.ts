/*
 * Waits, clears the selected worker, applies the stored user's locale and picks the first
 * top-level route.
 */
import { setLocale } from '../../i18n';
import { setSelectedWorker } from '../../state/actions';
import { store } from '../../state/store';
import { switchTopLevel } from '../navigation/navigationRef';

const START_DELAY_MS = 500;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The start-up procedure: restore what the last run left, then route. */
export async function runStartup(): Promise<void> {
  await wait(START_DELAY_MS);
  store.dispatch(setSelectedWorker(null));
  const { userData } = store.getState().userReducer;
  if (userData.locale) setLocale(userData.locale);
  // An id kept as text counts too; one that is not a number gives NaN, which leads to Auth.
  switchTopLevel(Number(userData.userId) > 0 ? 'CenterSelection' : 'Auth');
}
