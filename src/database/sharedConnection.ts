import { openSqlConnection } from '../platform/sqlite';
import type { SqlConnection } from '../platform/sqlite/types';
import { DATABASE_FILE_NAME } from './databaseFileName';
import { serializeConnection } from './serialConnection';

let shared: SqlConnection | undefined;

/** The application's one database handle, opened on first use and never closed. */
export function getSharedConnection(): SqlConnection {
  shared ??= serializeConnection(() => openSqlConnection(DATABASE_FILE_NAME));
  return shared;
}
