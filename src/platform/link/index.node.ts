import type { Links } from './types';

let initialUrl: string | null = null;
const listeners = new Set<(url: string) => void>();

/** Web addresses the app asked to open, in order. */
export const openedUrls: string[] = [];

export const links: Links = {
  getInitialUrl: async () => initialUrl,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  openUrl: async (url) => void openedUrls.push(url),
};

/** Tests open the app through a link. */
export function setNodeInitialUrl(url: string | null): void {
  initialUrl = url;
}

/** Tests deliver a link to the running app, as the system does. */
export function emitNodeLink(url: string): void {
  for (const listener of listeners) listener(url);
}
