import type { Announcer } from './types';

// The page's alert roles and live regions are read by every browser's screen reader.
export const announcer: Announcer = { announce: () => undefined };
