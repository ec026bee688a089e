import type { SqlConnection } from '../platform/sqlite/types';
import { reportUnexpected } from '../logs';
import { quoteIdentifier } from './quoteIdentifier';
import { beginSearchTableChange, endSearchTableChange } from './searchTableState';

const CREATE_FIXED_TABLES = [
  'create table if not exists sync(id INTEGER NOT NULL PRIMARY KEY, datos text, tipo text)',
  'create table if not exists vsplus(id INTEGER NOT NULL PRIMARY KEY, datos text)',
];

/** Creates the queue and the visit table when missing; true when that committed. */
export async function createFixedTables(db: SqlConnection): Promise<boolean> {
  try {
    await db.executeTransaction(CREATE_FIXED_TABLES.map((sql) => ({ sql })));
    return true;
  } catch (error) {
    reportUnexpected(error, 'createFixedTables');
    return false;
  }
}

/** Drops every table, the fixed ones too; true when the listing and every drop succeeded. */
export async function dropAllTables(db: SqlConnection): Promise<boolean> {
  const change = beginSearchTableChange(db);
  try {
    const { rows } = await db.execute({ sql: "SELECT name FROM sqlite_master WHERE type='table'" });
    const drops = rows.map((row) =>
      db.execute({ sql: `DROP TABLE IF EXISTS ${quoteIdentifier(String(row.name))}` }),
    );
    const outcomes = await Promise.allSettled(drops);
    return outcomes.every((outcome) => outcome.status === 'fulfilled');
  } catch (error) {
    reportUnexpected(error, 'dropAllTables');
    return false;
  } finally {
    endSearchTableChange(db, change, 'unknown');
  }
}
