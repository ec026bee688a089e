import type { PageDocument } from './types';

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
      if (shouldAsk()) event.preventDefault();
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
};
