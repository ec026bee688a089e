import type { PageDocument } from './types';

export const pageDocument: PageDocument = {
  setLanguage: () => undefined,
  showRoute: () => undefined,
  // A phone has no page to reload: its back action is asked about by the screen, and a kill
  // cannot be asked about.
  askBeforeUnload: () => () => undefined,
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
