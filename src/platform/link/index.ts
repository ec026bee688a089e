/*
 * Passes the app's link calls on to expo-linking and unwraps each url event, so listeners get the
 * bare address.
 */
import * as Linking from 'expo-linking';

import type { Links } from './types';

export const links: Links = {
  getInitialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
};
