import type { OfflineCache } from './types';

// The build writes sw.js next to index.html; the development server has none.
export const offlineCache: OfflineCache = {
  async install() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.register('/sw.js');
    // Asks for a newer build at each start: it takes over at once and drops the old files.
    // Without a network the check fails, and the kept build is what should run.
    await registration.update().catch(() => undefined);
  },
};
