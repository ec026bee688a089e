import type { PageDocument } from './types';

/** What the app last told the page, for the tests. */
export const pageState = { language: '', routeLabel: '', title: '', leavingHolds: 0 };

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    pageState.language = tag;
  },
  showRoute(label, title) {
    pageState.routeLabel = label;
    pageState.title = title;
  },
  holdLeaving() {
    pageState.leavingHolds += 1;
    let released = false;
    return () => {
      if (!released) pageState.leavingHolds -= 1;
      released = true;
    };
  },
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
