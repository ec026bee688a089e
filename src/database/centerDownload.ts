import { buildCenterDownload, readCenterTables } from './centerDownloadStatements';
import type { SqlConnection, SqlStatement } from '../platform/sqlite/types';
import {
  beginSearchTableChange,
  endSearchTableChange,
  noteSearchTableBuild,
  searchTableGeneration,
} from './searchTableState';
import { hasTrigramIndex } from './trigramSupport';
import { nextTask } from '../shared/nextTask';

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

/** A download whose rows are in. */
export interface WrittenDownload {
  /**
   * Ends once the search table built after the rows is in, or was not built: with the error
   * of a build that failed, which leaves the search reading the joins.
   */
  searchTable: Promise<unknown>;
}

const NO_BUILD: WrittenDownload = { searchTable: Promise.resolve(undefined) };

/**
 * Builds the search table of a download whose rows are in, once the caller has gone on (the
 * centre opens meanwhile, and its first reads go first); a search waits for it. A download or
 * logout begun before it starts replaces these tables, and it is not started.
 */
function buildSearchTableLater(
  db: SqlConnection,
  change: number,
  build: readonly SqlStatement[],
  grams: boolean,
): WrittenDownload {
  let failure: unknown;
  const built = nextTask().then(async () => {
    // Checked in the same step as the build is submitted.
    if (searchTableGeneration(db) !== change) return;
    try {
      await db.executeTransaction(build);
      endSearchTableChange(db, change, 'present', grams);
    } catch (error) {
      failure = error;
      endSearchTableChange(db, change, 'unknown');
    }
  });
  noteSearchTableBuild(db, change, built);
  return { searchTable: built.then(() => failure) };
}

/**
 * Writes a centre download answer: first every table is dropped and created again, then, in a
 * second transaction, every row is inserted, so the whole centre lands with one commit. Every
 * statement is built first; an answer that cannot be read writes nothing. The search table
 * (with its trigram index where this SQLite has it) is built from the rows in a third
 * transaction, after this has returned; until then a search waits for it, and while the
 * download runs the search reads the joins, which see what the download has written.
 */
export async function writeCenterDownload(
  db: SqlConnection,
  answer: unknown,
  onProgress?: (progress: WriteProgress) => void,
): Promise<WrittenDownload> {
  const tables = readCenterTables(answer);
  const grams = await hasTrigramIndex(db);
  const { schema, data, searchBuild, searchTable, tableEnds } = buildCenterDownload(tables, {
    grams,
  });
  const writeData = () => db.executeTransaction(data, progressOf(tableEnds, onProgress));
  if (searchTable === 'untouched') {
    await db.executeTransaction(schema);
    await writeData();
    return NO_BUILD;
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
  if (searchTable === 'rebuilt') return buildSearchTableLater(db, change, searchBuild, grams);
  endSearchTableChange(db, change, 'absent');
  return NO_BUILD;
}
