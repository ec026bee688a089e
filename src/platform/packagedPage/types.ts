import type { ComponentType } from 'react';

export interface PackagedPageProps {
  /** The page, as the bundler gives a packaged asset: require('…/index.html'). */
  page: number;
  /** What screen readers call the page (the browser's frame needs a name). */
  title?: string;
  /** Called when the page cannot be shown. */
  onError?(): void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  PackagedPage: ComponentType<PackagedPageProps>;
}
