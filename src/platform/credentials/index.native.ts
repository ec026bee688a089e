import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Readable after the first unlock since the phone started: the background sending may run
// while the phone is locked, and without the password it could send nothing. (An entry written
// before keeps the level it had until it is written anew, as after a logout.)
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

// Keychain on iOS, the Android keystore-backed preferences on Android.
export const credentialStore: CredentialStore = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value, WRITE_OPTIONS),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
};
