export interface Links {
  /** The link that opened the application, or null. */
  getInitialUrl(): Promise<string | null>;
  /** Links that arrive while the application runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /** Opens a web address in the phone's browser. */
  openUrl(url: string): Promise<void>;
}

/** What every implementation of the facility exports. */
export interface Facility {
  links: Links;
}
