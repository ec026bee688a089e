import type { OfflineCache } from './types';

// The phone app's files are in its package already.
export const offlineCache: OfflineCache = { install: async () => undefined };
