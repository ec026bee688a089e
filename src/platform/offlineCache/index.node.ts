import type { OfflineCache } from './types';

// Tests run from the sources.
export const offlineCache: OfflineCache = { install: async () => undefined };
