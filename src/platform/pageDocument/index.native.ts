import type { PageDocument } from './types';

export const pageDocument: PageDocument = {
  setLanguage: () => undefined,
  showRoute: () => undefined,
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
