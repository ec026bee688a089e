import type { SqlConnection } from '../platform/sqlite/types';
import {
  SEARCH_GRAM_ROWS,
  SEARCH_GRAMS,
  SEARCH_TABLE,
  SEARCH_TYPE_INDEX,
} from './elementSearchTable';

type State = 'unknown' | 'present' | 'absent';

interface Tracked {
  state: State;
  /** Whether the trigram index stands beside the table. */
  grams: boolean;
  /** Bumped by every change, so that a change or a look that ends late cannot undo a newer one. */
  generation: number;
  /** The build of the table that a download has written the rows for, until it ends. */
  building?: Promise<void>;
}

// Per connection: the search must know, in the same step as it submits its query, whether the
// table it reads is still there. A download says "absent" before it submits the drop.
const tracked = new WeakMap<SqlConnection, Tracked>();

const of = (db: SqlConnection): Tracked => {
  let entry = tracked.get(db);
  if (!entry) {
    entry = { state: 'unknown', grams: false, generation: 0 };
    tracked.set(db, entry);
  }
  return entry;
};

/** Called before a change to the search table is submitted; gives the change's token. */
export function beginSearchTableChange(db: SqlConnection): number {
  const entry = of(db);
  entry.generation += 1;
  entry.state = 'absent';
  entry.grams = false;
  // A build begun before is of tables this change replaces: a search no longer waits for it.
  entry.building = undefined;
  return entry.generation;
}

/**
 * Records the build of the table that follows a download's rows: until it ends, a search waits
 * for it rather than reading the joins. `built` never fails; it ends the change itself.
 */
export function noteSearchTableBuild(db: SqlConnection, token: number, built: Promise<void>): void {
  const entry = of(db);
  if (entry.generation !== token) return;
  entry.building = built;
  void built.then(() => {
    if (entry.building === built) entry.building = undefined;
  });
}

/** Records how a change ended, unless a newer change has begun since. */
export function endSearchTableChange(
  db: SqlConnection,
  token: number,
  state: State,
  grams = false,
): void {
  const entry = of(db);
  if (entry.generation === token) {
    entry.state = state;
    entry.grams = state === 'present' && grams;
  }
}

/**
 * Whether the search table can be read now; waits for a build under way, and looks in the
 * schema when it is not known.
 */
export async function searchTableReady(db: SqlConnection): Promise<boolean> {
  const entry = of(db);
  while (entry.building) await entry.building;
  if (entry.state === 'unknown') {
    const token = entry.generation;
    const { rows } = await db.execute({
      sql: 'SELECT name FROM sqlite_master WHERE name IN (?, ?, ?, ?)',
      params: [SEARCH_TABLE, SEARCH_TYPE_INDEX, SEARCH_GRAMS, SEARCH_GRAM_ROWS],
    });
    const names = new Set(rows.map((row) => String(row.name)));
    if (entry.state === 'unknown' && entry.generation === token) {
      // A table without the index is of an older layout: the joins serve until the next download.
      entry.state = names.has(SEARCH_TABLE) && names.has(SEARCH_TYPE_INDEX) ? 'present' : 'absent';
      // An index without its counts is of an older layout: the block filter serves meanwhile.
      entry.grams =
        entry.state === 'present' && names.has(SEARCH_GRAMS) && names.has(SEARCH_GRAM_ROWS);
    }
  }
  return entry.state === 'present';
}

/** The state as it stands, read in the same step as a query is submitted. */
export const searchTablePresent = (db: SqlConnection): boolean => of(db).state === 'present';

/** Whether the trigram index can be read beside the table, as it stands. */
export const searchGramsPresent = (db: SqlConnection): boolean => {
  const entry = of(db);
  return entry.state === 'present' && entry.grams;
};

/** Changes with every download or logout that touches the search table. */
export const searchTableGeneration = (db: SqlConnection): number => of(db).generation;
