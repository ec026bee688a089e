import type { PageDocument } from './types';

/** What the app last told the page, for the tests. */
export const pageState = {
  language: '',
  routeLabel: '',
  title: '',
  /** What the page would do if it were reloaded now: ask first, or not. */
  unloadAsks: () => unloadChecks.some((check) => check()),
};

const unloadChecks: (() => boolean)[] = [];

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    pageState.language = tag;
  },
  showRoute(label, title) {
    pageState.routeLabel = label;
    pageState.title = title;
  },
  askBeforeUnload(shouldAsk) {
    // A wrapper of its own, so that a release takes away this hold and no other.
    const check = () => shouldAsk();
    unloadChecks.push(check);
    return () => {
      const at = unloadChecks.indexOf(check);
      if (at >= 0) unloadChecks.splice(at, 1);
    };
  },
  keepsHistory: false,
  holdHistory: () => () => undefined,
  moveFocus: () => undefined,
  focusedNow: () => undefined,
};
