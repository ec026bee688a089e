import type { PageDocument } from './types';

export const pageDocument: PageDocument = {
  setLanguage: () => undefined,
  showRoute: () => undefined,
  // A phone app is not left by a page change; a kill cannot be asked about.
  holdLeaving: () => () => undefined,
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
