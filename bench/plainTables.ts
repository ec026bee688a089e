import type Database from 'better-sqlite3';

import { toBoundText } from '../src/database/boundText';
import { readCenterTables } from '../src/database/centerDownloadStatements';
import { quoteIdentifier } from '../src/database/quoteIdentifier';

export interface TableEntry {
  tableName: string;
  fields: string[];
  data: unknown[][];
}

const isTable = (entry: TableEntry) =>
  entry.tableName !== 'modulo_array' && entry.tableName !== 'can_array';

/** The tables of a centre download answer, without the two settings entries. */
export const answerTables = (answer: unknown): TableEntry[] =>
  (readCenterTables(answer) as TableEntry[]).filter(isTable);

/**
 * The plainest write of a download: the tables created, every row but those led by "NULL"
 * through one prepared single-row insert per table, all in one transaction; no search table.
 */
export function writePlainTables(db: Database.Database, tables: readonly TableEntry[]): void {
  db.transaction(() => {
    for (const t of tables) {
      db.prepare(`DROP TABLE IF EXISTS ${quoteIdentifier(t.tableName)}`).run();
      const columns = t.fields.map(
        (f) => `${quoteIdentifier(f)} ${f === 'id' ? 'int UNIQUE' : 'text'}`,
      );
      db.prepare(`CREATE TABLE ${quoteIdentifier(t.tableName)} (${columns.join(', ')})`).run();
    }
  })();
  db.transaction(() => {
    for (const t of tables) {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO ${quoteIdentifier(t.tableName)} VALUES (${t.fields.map(() => '?').join(',')})`,
      );
      for (const row of t.data) {
        if (row[0] === 'NULL') continue;
        insert.run(...row.map(toBoundText));
      }
    }
  })();
}
