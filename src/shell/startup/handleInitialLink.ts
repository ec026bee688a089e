import { openCenterAfterLogin } from '../../centers';
import type { ProgressOverlay } from '../../components/LoadingOverlay';
import { translate } from '../../i18n';
import { currentTopLevelRoute } from '../../navigation/navigationRef';
import type { TopLevelRoute } from '../../navigation/routes';
import { links } from '../../platform/link';
import { showToast } from '../../platform/toast';
import { ensurePassword } from '../../session';
import { setCenterData } from '../../state/actions';
import { store } from '../../state/store';
import { readLinkQuery } from './linkQuery';

/** The centre a link names (undefined when none); throws for a link without a query. */
function centerOfLink(url: string): string | undefined {
  const query = readLinkQuery(url);
  if (!query) {
    // The web build always starts from a link, its page's address: no query is a plain start.
    if (/^https?:/i.test(url)) return undefined;
    throw new Error(`the link has no query: ${url}`);
  }
  // A trace for whoever opens the app from a link while debugging it: users never see it.
  if (__DEV__) {
    const line = `Initial url is: ${url}`;
    // eslint-disable-next-line no-console
    console.info(line);
    showToast(line);
  }
  // Kept as text: it is only sent to the platform and compared.
  return query.get('id');
}

/**
 * Reads the link that opened the application and keeps the centre it names as `defaultCenter`,
 * for the start-up procedure to open. A link without a query changes nothing.
 */
export async function handleInitialLink(): Promise<void> {
  try {
    const url = await links.getInitialUrl();
    if (!url) return;
    const id = centerOfLink(url);
    if (id !== undefined) store.dispatch(setCenterData({ defaultCenter: id }));
  } catch (error) {
    console.warn('An error occurred', error);
  }
}

/**
 * A link that arrives while the application runs, handled as the first one: before anyone is
 * logged in (or while the start-up runs) its centre waits in `defaultCenter` for the login;
 * afterwards the centre is downloaded and opened at once, with the start-up's checks and
 * messages. Gives the top-level route to go to, if any; never throws.
 */
export async function handleLinkWhileRunning(
  url: string,
  overlay: ProgressOverlay,
): Promise<TopLevelRoute | undefined> {
  let id: string | undefined;
  try {
    id = centerOfLink(url);
  } catch (error) {
    console.warn('An error occurred', error);
    return undefined;
  }
  if (id === undefined) return undefined;
  const where = currentTopLevelRoute();
  const { centerId } = store.getState().centerReducer.centerData;
  if (where === 'App' && String(centerId ?? '') === id) return undefined;
  store.dispatch(setCenterData({ defaultCenter: id }));
  const userData = store.getState().userReducer.userData;
  if (!(Number(userData.userId) > 0) || (where !== 'App' && where !== 'CenterSelection')) {
    return undefined;
  }
  // Without the password the centre waits for the next login or start-up.
  if (!(await ensurePassword())) return undefined;
  overlay.show(translate('spinner.downloadingData'));
  const outcome = await openCenterAfterLogin(store.getState().userReducer.userData, id, {
    logListFailure: true,
  });
  overlay.hide();
  switch (outcome.kind) {
    case 'opened':
      return 'App';
    case 'requestFailed':
      // Nothing was written: whatever was shown still holds.
      return undefined;
    default:
      return 'CenterSelection';
  }
}
