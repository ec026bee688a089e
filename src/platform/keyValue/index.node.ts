import type { KeyValueStore } from './types';

const entries = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => void entries.set(key, value),
  removeItem: async (key) => void entries.delete(key),
};

/** What the Node store holds now, for tests that look at the stored entry. */
export const nodeKeyValueEntries = entries;
