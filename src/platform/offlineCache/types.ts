/** A newer build of the app's files, kept and waiting to replace the running one. */
export interface WaitingUpdate {
  /** Makes the waiting build the running one and reloads the page on it. */
  apply(): void;
}

/** Keeps the app's own files on the device so that it opens without a network. */
export interface OfflineCache {
  /**
   * Starts keeping them, where the app's files come from a web server, once the page has loaded
   * and the browser is idle (so it takes nothing from the first screen); resolves at once
   * elsewhere. Rejects when the browser refuses. `onUpdateWaiting` hears of each newer build
   * that is ready and waits: it never replaces the running one by itself.
   */
  install(onUpdateWaiting?: (update: WaitingUpdate) => void): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  offlineCache: OfflineCache;
}
