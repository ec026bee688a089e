import type { SqlConnection } from '../platform/sqlite/types';
import { buildCenterDownload, readCenterTables } from './centerDownloadStatements';
import { beginSearchTableChange, endSearchTableChange } from './searchTableState';
import { hasTrigramIndex } from './trigramSupport';

/**
 * Writes a centre download answer: first every table is dropped and created again, then, in a
 * second transaction, every row is inserted, so the whole centre lands with one commit. Every
 * statement is built first; an answer that cannot be read writes nothing. While the search
 * table is being replaced the search reads the joins, which see what the download has written.
 * The trigram index of the search is built where this SQLite has it.
 */
export async function writeCenterDownload(db: SqlConnection, answer: unknown): Promise<void> {
  const tables = readCenterTables(answer);
  const grams = await hasTrigramIndex(db);
  const { schema, data, searchTable } = buildCenterDownload(tables, { grams });
  if (searchTable === 'untouched') {
    await db.executeTransaction(schema);
    await db.executeTransaction(data);
    return;
  }
  const change = beginSearchTableChange(db);
  try {
    await db.executeTransaction(schema);
    await db.executeTransaction(data);
  } catch (error) {
    // A failed schema transaction leaves the table as it was; let the next search look.
    endSearchTableChange(db, change, 'unknown');
    throw error;
  }
  endSearchTableChange(db, change, searchTable === 'rebuilt' ? 'present' : 'absent', grams);
}
