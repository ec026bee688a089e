/** Keeps the app's own files on the device so that it opens without a network. */
export interface OfflineCache {
  /**
   * Starts keeping them, where the app's files come from a web server; resolves at once
   * elsewhere. Rejects when the browser refuses.
   */
  install(): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  offlineCache: OfflineCache;
}
