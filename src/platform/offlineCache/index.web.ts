import type { OfflineCache } from './types';

// The build writes sw.js next to index.html; the development server has none.
export const offlineCache: OfflineCache = {
  async install() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.register('/sw.js');
  },
};
