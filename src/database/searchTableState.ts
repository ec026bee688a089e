import type { SqlConnection } from '../platform/sqlite/types';
import { SEARCH_TABLE } from './elementSearchTable';

type State = 'unknown' | 'present' | 'absent';

interface Tracked {
  state: State;
  /** Bumped by every change, so that a change or a look that ends late cannot undo a newer one. */
  generation: number;
}

// Per connection: the search must know, in the same step as it submits its query, whether the
// table it reads is still there. A download says "absent" before it submits the drop.
const tracked = new WeakMap<SqlConnection, Tracked>();

const of = (db: SqlConnection): Tracked => {
  let entry = tracked.get(db);
  if (!entry) {
    entry = { state: 'unknown', generation: 0 };
    tracked.set(db, entry);
  }
  return entry;
};

/** Called before a change to the search table is submitted; gives the change's token. */
export function beginSearchTableChange(db: SqlConnection): number {
  const entry = of(db);
  entry.generation += 1;
  entry.state = 'absent';
  return entry.generation;
}

/** Records how a change ended, unless a newer change has begun since. */
export function endSearchTableChange(db: SqlConnection, token: number, state: State): void {
  const entry = of(db);
  if (entry.generation === token) entry.state = state;
}

/** Whether the search table can be read now; looks in the schema when it is not known. */
export async function searchTableReady(db: SqlConnection): Promise<boolean> {
  const entry = of(db);
  if (entry.state === 'unknown') {
    const token = entry.generation;
    const { rows } = await db.execute({
      sql: "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
      params: [SEARCH_TABLE],
    });
    if (entry.state === 'unknown' && entry.generation === token) {
      entry.state = Number(rows[0]?.n) > 0 ? 'present' : 'absent';
    }
  }
  return entry.state === 'present';
}

/** The state as it stands, read in the same step as a query is submitted. */
export const searchTablePresent = (db: SqlConnection): boolean => of(db).state === 'present';
