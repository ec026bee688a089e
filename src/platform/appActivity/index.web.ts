import type { AppActivity } from './types';

// A browser keeps a hidden page's requests going, so the page is never counted as away.
export const appActivity: AppActivity = {
  isInBackground: () => false,
  subscribe: () => () => undefined,
};
