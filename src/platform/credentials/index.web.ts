import type { CredentialStore } from './types';

// A browser has no secure store: whatever a page writes (local or session storage, IndexedDB)
// lands in the profile's files on disk, readable by any script of the origin. So secrets live
// in this page's memory only, and a reload forgets them: the app then asks for the password.
const secrets = new Map<string, string>();

// Earlier builds kept a sealed copy and its key in the browser's storage: remove both.
function removeEarlierCopies(): void {
  try {
    for (let index = localStorage.length - 1; index >= 0; index -= 1) {
      const key = localStorage.key(index);
      if (key?.startsWith('kovalt.sealed.')) localStorage.removeItem(key);
    }
    indexedDB.deleteDatabase('kovalt-credentials');
  } catch {
    // Storage switched off: there is nothing of ours in it.
  }
}
removeEarlierCopies();

export const credentialStore: CredentialStore = {
  getSecret: async (key) => secrets.get(key) ?? null,
  setSecret: async (key, value) => void secrets.set(key, value),
  deleteSecret: async (key) => void secrets.delete(key),
};
