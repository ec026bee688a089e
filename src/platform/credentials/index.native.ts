import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Keychain on iOS, the Android keystore-backed preferences on Android.
export const credentialStore: CredentialStore = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
};
