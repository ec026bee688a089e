/** The page that holds the app in a browser; on a phone there is none and nothing happens. */
export interface PageDocument {
  /** The language the page's texts are in, as a language tag ("es-ES"). */
  setLanguage(tag: string): void;
  /**
   * The route shown: its label is kept on the page (for tools and the browser tests, whatever
   * the language) and the title names the browser tab.
   */
  showRoute(label: string, title: string): void;
  /** True where the page has a history (back, forward, reload) that the screens keep in step. */
  readonly keepsHistory: boolean;
  /**
   * Keeps the browser's back and forward inside the app: an entry beneath the first screen
   * turns a back from it into nothing, and a move to an entry whose address `allowed` refuses
   * (the screens of another session, after a logout) leaves the shown screen as it is. Returns
   * the function that stops it.
   */
  holdHistory(allowed: (path: string) => boolean): () => void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  pageDocument: PageDocument;
}
