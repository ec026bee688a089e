import type { PageDocument } from './types';

let holds = 0;

// The browser shows its own question; asking needs both calls across browsers.
function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  event.returnValue = '';
}

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
  showRoute(label, title) {
    document.documentElement.dataset.routeLabel = label;
    document.title = title;
  },
  holdLeaving() {
    if (holds === 0) window.addEventListener('beforeunload', askBeforeLeaving);
    holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds === 0) window.removeEventListener('beforeunload', askBeforeLeaving);
    };
  },
};
