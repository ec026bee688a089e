/** The local database file, in the SQLite binding's default location. */
export const DATABASE_FILE_NAME = 'kovaltV2.db';
