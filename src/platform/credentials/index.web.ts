import type { CredentialStore } from './types';

// The browser has no keychain: secrets are sealed with AES-GCM under a key that the page cannot
// export, kept in IndexedDB; only the sealed text reaches localStorage.
const DB_NAME = 'kovalt-credentials';
const KEY_ID = 'sealing-key';
const PREFIX = 'kovalt.sealed.';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function keysRequest<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let sealingKey: Promise<CryptoKey> | null = null;

function getSealingKey(): Promise<CryptoKey> {
  sealingKey ??= (async () => {
    const db = await openKeyDatabase();
    const stored = await keysRequest<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await keysRequest(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  return sealingKey;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const credentialStore: CredentialStore = {
  async getSecret(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (!sealed) return null;
    const [iv, data] = sealed.split('.');
    if (!iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await getSealingKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async setSecret(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getSealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async deleteSecret(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
