/**
 * Set on every connection when it opens. SQLite's default page cache (2 MB) is much smaller than
 * a large centre's search table. On a phone the file system's own cache backs SQLite's, so a
 * moderate cache serves and keeps a download's peak memory low.
 */
export const NATIVE_PRAGMAS = ['PRAGMA cache_size = -8192'] as const;

/**
 * In the browser every page SQLite reads or writes goes to the origin's private file system
 * through the database worker, and each such call costs far more than its bytes: pages of 64 KB
 * (taken by a database file when it is created; an existing file keeps its own) make a
 * download's writes about ten times cheaper than 4 KB ones. A large cache and temporary storage
 * in memory keep the download's build and the search off the file system too. The worker's
 * files are its own (the pool holds them exclusively), so the connection keeps its lock: else
 * every statement begins by asking the file system whether another wrote the file, which costs
 * more than a page of the search reads. `synchronous` keeps SQLite's default (FULL): the worker's
 * pool holds joined pages until SQLite's next other call to its files (gatheringAccessHandlePool),
 * and a commit ends with a sync only while syncs are on.
 */
export const WEB_PRAGMAS = [
  'PRAGMA page_size = 65536',
  'PRAGMA cache_size = -65536',
  'PRAGMA temp_store = MEMORY',
  'PRAGMA locking_mode = EXCLUSIVE',
] as const;
