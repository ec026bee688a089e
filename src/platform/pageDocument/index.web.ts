import type { PageDocument } from './types';

export const pageDocument: PageDocument = {
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
  showRoute(label, title) {
    document.documentElement.dataset.routeLabel = label;
    document.title = title;
  },
};
