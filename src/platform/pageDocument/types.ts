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
   * While `shouldAsk` says so, reloading or closing the page makes the browser ask first.
   * Gives the function that stops asking.
   */
  askBeforeUnload(shouldAsk: () => boolean): () => void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  pageDocument: PageDocument;
}
