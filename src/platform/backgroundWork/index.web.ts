import type { BackgroundWork } from './types';

// A page runs only while it is open; the app sends from the page itself.
export const backgroundWork: BackgroundWork = {
  define: () => undefined,
  schedule: async () => undefined,
};
