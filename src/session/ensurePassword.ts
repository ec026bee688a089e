import { translate } from '../i18n';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { wsGetLogin } from '../service';
import { setCredentialsRefused, setUserData } from '../state/actions';
import { store } from '../state/store';

/** Asks the user for the password; null when the user cancels. */
export type PasswordAsker = () => Promise<string | null>;

let asker: PasswordAsker | undefined;
let pending: Promise<boolean> | undefined;

/** The application root installs the dialog that asks; tests install their own. */
export function setPasswordAsker(next: PasswordAsker | undefined): void {
  asker = next;
}

const danger = (text: string) =>
  showBanner({ text, kind: 'danger', durationMs: FAILURE_DURATION_MS });

async function askUntilAccepted(): Promise<boolean> {
  for (;;) {
    const typed = await asker!();
    if (typed === null) return false;
    // Read again: the record may have changed while the dialog was open.
    const current = store.getState().userReducer.userData;
    let status: unknown;
    let message: unknown;
    try {
      ({ status, message } = (await wsGetLogin(current.user, typed, current.instance)).response);
    } catch {
      danger(translate('systemError.wsConnectionError'));
      return false;
    }
    if (status === '1') {
      store.dispatch(setCredentialsRefused(false));
      store.dispatch(setUserData({ ...store.getState().userReducer.userData, password: typed }));
      return true;
    }
    danger(
      translate(
        message === 'USERBLOCKED'
          ? 'loginScreen.loginKovaltUserBlocked'
          : 'loginScreen.loginDataIncorrect',
      ),
    );
  }
}

/**
 * Before a step that needs the platform: true when the stored user has a password. A user
 * whose password is not kept (the web build keeps it in memory only, so a reload forgets it)
 * is asked for it, and it is checked with a login before it is stored. False when there is no
 * user, or the user cancels, or the check could not be made; the step then does not run, and
 * anything queued stays queued. Callers asking at the same time share one question.
 */
export function ensurePassword(): Promise<boolean> {
  const { userData } = store.getState().userReducer;
  if (userData.password !== '') return Promise.resolve(true);
  if (!(Number(userData.userId) > 0) || !asker) return Promise.resolve(false);
  pending ??= askUntilAccepted().finally(() => {
    pending = undefined;
  });
  return pending;
}
