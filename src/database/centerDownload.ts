import type { SqlConnection } from '../platform/sqlite/types';
import { buildCenterDownload, readCenterTables } from './centerDownloadStatements';
import { beginSearchTableChange, endSearchTableChange } from './searchTableState';
import { hasTrigramIndex } from './trigramSupport';

/** How far the write of a centre's rows is: whole tables written, and their rows. */
export interface WriteProgress {
  tablesDone: number;
  tablesTotal: number;
  rowsDone: number;
}

/** Turns the count of statements run into tables and rows, told once per table finished. */
function progressOf(
  tableEnds: readonly { rows: number; endsAt: number }[],
  onProgress: ((progress: WriteProgress) => void) | undefined,
): ((done: number) => void) | undefined {
  if (!onProgress) return undefined;
  let tablesDone = 0;
  let rowsDone = 0;
  const tablesTotal = tableEnds.length;
  onProgress({ tablesDone, tablesTotal, rowsDone });
  return (done) => {
    let moved = false;
    while (tablesDone < tablesTotal && tableEnds[tablesDone]!.endsAt <= done) {
      rowsDone += tableEnds[tablesDone]!.rows;
      tablesDone += 1;
      moved = true;
    }
    if (moved) onProgress({ tablesDone, tablesTotal, rowsDone });
  };
}

/**
 * Writes a centre download answer: first every table is dropped and created again, then, in a
 * second transaction, every row is inserted, so the whole centre lands with one commit. Every
 * statement is built first; an answer that cannot be read writes nothing. While the search
 * table is being replaced the search reads the joins, which see what the download has written.
 * The trigram index of the search is built where this SQLite has it.
 */
export async function writeCenterDownload(
  db: SqlConnection,
  answer: unknown,
  onProgress?: (progress: WriteProgress) => void,
): Promise<void> {
  const tables = readCenterTables(answer);
  const grams = await hasTrigramIndex(db);
  const { schema, data, searchTable, tableEnds } = buildCenterDownload(tables, { grams });
  const writeData = () => db.executeTransaction(data, progressOf(tableEnds, onProgress));
  if (searchTable === 'untouched') {
    await db.executeTransaction(schema);
    await writeData();
    return;
  }
  const change = beginSearchTableChange(db);
  try {
    await db.executeTransaction(schema);
    await writeData();
  } catch (error) {
    // A failed schema transaction leaves the table as it was; let the next search look.
    endSearchTableChange(db, change, 'unknown');
    throw error;
  }
  endSearchTableChange(db, change, searchTable === 'rebuilt' ? 'present' : 'absent', grams);
}
