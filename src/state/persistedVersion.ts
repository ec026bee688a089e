/** The version of the stored entry's shape; raise it with a migration step when it changes. */
export const PERSISTED_VERSION = 1;
