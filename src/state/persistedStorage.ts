import type { CredentialStore } from '../platform/credentials/types';
import type { KeyValueStore } from '../platform/keyValue/types';

export const PASSWORD_SECRET_KEY = 'kovalt.userData.password';

type Entry = Record<string, unknown>;

// redux-persist keeps each slice as a JSON text inside the entry's JSON.
function readUserSlice(entry: Entry): Entry | null {
  const raw = entry.userReducer;
  if (typeof raw !== 'string') return null;
  try {
    const slice: unknown = JSON.parse(raw);
    return slice && typeof slice === 'object' ? (slice as Entry) : null;
  } catch {
    return null;
  }
}

function withPassword(
  entryText: string,
  password: string | null,
): { text: string; password: string } {
  const entry = JSON.parse(entryText) as Entry;
  const slice = readUserSlice(entry);
  const userData = slice?.userData as Entry | undefined;
  if (!slice || !userData || typeof userData !== 'object') return { text: entryText, password: '' };
  const found = typeof userData.password === 'string' ? userData.password : '';
  const next = { ...slice, userData: { ...userData, password: password ?? '' } };
  return { text: JSON.stringify({ ...entry, userReducer: JSON.stringify(next) }), password: found };
}

/**
 * The storage the store persists through: everything goes to the key-value store except the
 * user's password, which only the credential store holds. Writes run one at a time so that a
 * quick second change cannot land before the first.
 */
export function createPersistedStorage(keyValue: KeyValueStore, credentials: CredentialStore) {
  let queue: Promise<unknown> = Promise.resolve();
  // Set when the stored entry was not used: the initial state written over it must not delete a
  // password that belongs to the entry's user, until a new login writes one of its own.
  let keepPassword = false;
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    getItem: (key: string) =>
      serially(async () => {
        const text = await keyValue.getItem(key);
        if (text === null) return null;
        // A credential store that cannot be read loses the password only: failing here would
        // start the app from the initial state and write that over the stored entry.
        const password = await credentials.getSecret(PASSWORD_SECRET_KEY).catch(() => null);
        try {
          return withPassword(text, password).text;
        } catch {
          // Unreadable: the app starts without it.
          keepPassword = true;
          return text;
        }
      }),
    setItem: (key: string, text: string) =>
      serially(async () => {
        const { text: withoutPassword, password } = withPassword(text, '');
        // The entry goes first: a failing credential store must not keep the rest of the state
        // from being stored. Its failure is still reported.
        await keyValue.setItem(key, withoutPassword);
        if (password) {
          keepPassword = false;
          await credentials.setSecret(PASSWORD_SECRET_KEY, password);
        } else if (!keepPassword) {
          await credentials.deleteSecret(PASSWORD_SECRET_KEY);
        }
      }),
    /** The restored entry was turned down: leave the stored password alone. */
    keepStoredPassword: () => {
      keepPassword = true;
    },
    removeItem: (key: string) =>
      serially(async () => {
        await credentials.deleteSecret(PASSWORD_SECRET_KEY);
        await keyValue.removeItem(key);
      }),
  };
}
