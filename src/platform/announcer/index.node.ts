import type { Announcer } from './types';

/** What was announced, oldest first (for the tests). */
export const announcements: string[] = [];

export const announcer: Announcer = {
  announce(text) {
    announcements.push(text);
  },
};
