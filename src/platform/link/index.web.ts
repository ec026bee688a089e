import * as Linking from 'expo-linking';

import type { Links } from './types';

export const links: Links = {
  getInitialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  // A new tab keeps the app where it was; noopener leaves the new page no handle on it.
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
