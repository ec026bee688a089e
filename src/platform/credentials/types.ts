/** The protected credential store: secrets never go to the key-value store. */
export interface CredentialStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  credentialStore: CredentialStore;
}
