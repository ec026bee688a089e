/** The page that holds the app in a browser; on a phone there is none and nothing happens. */
export interface PageDocument {
  /** The language the page's texts are in, as a language tag ("es-ES"). */
  setLanguage(tag: string): void;
  /**
   * The route shown: its label is kept on the page (for tools and the browser tests, whatever
   * the language) and the title names the browser tab.
   */
  showRoute(label: string, title: string): void;
  /**
   * While `shouldAsk` says so, reloading or closing the page makes the browser ask first (a
   * form holds changes, a record's request is out). Gives the function that stops asking.
   */
  askBeforeUnload(shouldAsk: () => boolean): () => void;
  /** True where the page has a history (back, forward, reload) that the screens keep in step. */
  readonly keepsHistory: boolean;
  /**
   * Keeps the browser's back and forward inside the app: an entry beneath the first screen
   * turns a back from it into nothing, and a move to an entry whose address `allowed` refuses
   * (the screens of another session, after a logout) leaves the shown screen as it is. Returns
   * the function that stops it.
   */
  holdHistory(allowed: (path: string) => boolean): () => void;
  /**
   * Moves the keyboard focus to a drawn view (given as its ref's value), for keyboard and screen
   * reader users after a change of screen, menu or dialog; left where it is while a field being
   * typed in still shows, so that nobody loses what they type.
   */
  moveFocus(target: unknown): void;
  /** What has the keyboard focus now, to give it back later with moveFocus. */
  focusedNow(): unknown;
}

/** What every implementation of the facility exports. */
export interface Facility {
  pageDocument: PageDocument;
}
