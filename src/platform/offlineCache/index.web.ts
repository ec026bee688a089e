import type { OfflineCache, WaitingUpdate } from './types';

/** The message the build's service worker takes as leave to replace the running one. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

function waitingUpdate(worker: ServiceWorker): WaitingUpdate {
  return {
    apply() {
      // The page reloads once the new worker controls it, so every file comes from one build.
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage(SKIP_WAITING);
    },
  };
}

/**
 * Resolves once the page has loaded and the browser is idle: the new worker fetches the whole
 * build, which would otherwise share the network and the main thread with the first screen.
 */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 3000 });
      } else setTimeout(resolve, 500);
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  });
}

// The build writes sw.js next to index.html; the development server has none.
export const offlineCache: OfflineCache = {
  async install(onUpdateWaiting) {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    await afterFirstScreen();
    const registration = await navigator.serviceWorker.register('/sw.js');
    // A worker that installs while another controls the page is a newer build; the first
    // worker of all just starts keeping the files.
    const tell = (worker: ServiceWorker | null) => {
      if (worker && navigator.serviceWorker.controller) onUpdateWaiting?.(waitingUpdate(worker));
    };
    const watch = (installing: ServiceWorker | null) =>
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') tell(installing);
      });
    tell(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    // Asks for a newer build at each start. Without a network the check fails, and the kept
    // build is what should run.
    await registration.update().catch(() => undefined);
  },
};
