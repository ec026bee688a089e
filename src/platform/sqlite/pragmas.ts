/**
 * Set on every connection when it opens. SQLite's default page cache (2 MB) is far smaller than
 * a large centre's search table, and a keystroke that reads past it goes to the file for every
 * page; 32 MB holds the search table of a centre of 100 000 elements.
 */
export const CONNECTION_PRAGMAS = ['PRAGMA cache_size = -32768'] as const;
