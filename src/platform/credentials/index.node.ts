import type { CredentialStore } from './types';

const secrets = new Map<string, string>();

export const credentialStore: CredentialStore = {
  getSecret: async (key) => secrets.get(key) ?? null,
  setSecret: async (key, value) => void secrets.set(key, value),
  deleteSecret: async (key) => void secrets.delete(key),
};

/** What the Node credential store holds now, for tests. */
export const nodeSecrets = secrets;
