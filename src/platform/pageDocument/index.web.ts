import type { PageDocument } from './types';

// The entry the page puts beneath its first screen; the browser's back reaches it instead of
// the page before the app (or a blank tab), and the app returns to the entry above.
const FLOOR = 'kovaltFloor';

const isFloor = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FLOOR] === true;

const typingShown = () => {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.isConnected) return false;
  const editable = active.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName);
  return editable && active.getClientRects().length > 0 && active.closest('[inert]') === null;
};

const here = () => window.location.pathname + window.location.search;

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
  showRoute(label, title) {
    document.documentElement.dataset.routeLabel = label;
    document.title = title;
  },
  askBeforeUnload(shouldAsk) {
    const ask = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      // The browser shows its own question; asking needs both calls across browsers.
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
  moveFocus(target) {
    if (!(target instanceof HTMLElement) || typingShown()) return;
    // Focusable by script only: the view stays out of the Tab order it was not in.
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
      target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  },
  focusedNow: () => (document.activeElement === document.body ? undefined : document.activeElement),
  keepsHistory: true,
  holdHistory(allowed) {
    // A fresh page has no entry state; a reload keeps the floor made when the page was opened.
    if (window.history.state === null || isFloor(window.history.state)) {
      window.history.replaceState({ [FLOOR]: true }, '', here());
      window.history.pushState(null, '', here());
    }
    // The entry and address the screens last showed, to put back over a refused one.
    let shown: { state: unknown; path: string } = { state: window.history.state, path: here() };
    let returning = false;
    const remember = () => {
      shown = { state: window.history.state, path: here() };
    };
    const onPopState = (event: PopStateEvent) => {
      if (returning) {
        // The step back up from the floor: the screens never left the entry they show.
        returning = false;
        event.stopImmediatePropagation();
        return;
      }
      if (isFloor(event.state)) {
        event.stopImmediatePropagation();
        returning = true;
        window.history.go(1);
        return;
      }
      if (!allowed(here())) {
        event.stopImmediatePropagation();
        window.history.replaceState(shown.state, '', shown.path);
        return;
      }
      // Let the screens follow, then note where they are.
      queueMicrotask(remember);
    };
    // Capture, added before the navigation's own listener: it runs first and can stop it.
    window.addEventListener('popstate', onPopState, { capture: true });
    // The screens move the address themselves (pushState, replaceState): follow them.
    const original = { push: window.history.pushState, replace: window.history.replaceState };
    window.history.pushState = function pushState(...args) {
      original.push.apply(window.history, args);
      remember();
    };
    window.history.replaceState = function replaceState(...args) {
      original.replace.apply(window.history, args);
      remember();
    };
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      window.history.pushState = original.push;
      window.history.replaceState = original.replace;
    };
  },
};
