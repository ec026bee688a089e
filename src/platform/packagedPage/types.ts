export interface PackagedPageProps {
  /** The page, as the bundler gives a packaged asset: require('…/index.html'). */
  page: number;
  /** Called when the page cannot be shown. */
  onError?(): void;
}
