import type { PageDocument } from './types';

/** What the app last told the page, for the tests. */
export const pageState = { language: '', routeLabel: '', title: '' };

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    pageState.language = tag;
  },
  showRoute(label, title) {
    pageState.routeLabel = label;
    pageState.title = title;
  },
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
