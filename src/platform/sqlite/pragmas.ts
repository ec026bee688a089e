/**
 * Set on every connection when it opens. SQLite's default page cache (2 MB) is much smaller than
 * a large centre's search table. On a phone the file system's own cache backs SQLite's, so a
 * moderate cache serves and keeps a download's peak memory low.
 */
export const NATIVE_PRAGMAS = ['PRAGMA cache_size = -8192'] as const;

/**
 * In the browser every page SQLite misses is read from the origin's private file system through
 * the database worker, and temporary files (sorts, transient indexes) go there too: a large cache
 * and temporary storage in memory keep the download's build and the search off it.
 */
export const WEB_PRAGMAS = ['PRAGMA cache_size = -65536', 'PRAGMA temp_store = MEMORY'] as const;
