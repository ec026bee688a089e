/** The persisted key-value store (its shape is what the store's persistence layer expects). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  keyValueStore: KeyValueStore;
}
