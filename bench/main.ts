// Times the centre download into SQLite and the element search on a large generated centre.
// Usage: npm run bench -- [--elements 100000] [--repeat 7]
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateCentre } from '../devplatform/centres/generate';
import { buildCenterDownload, readCenterTables } from '../src/database/centerDownloadStatements';
import { searchElements, searchElementsByJoins } from '../src/database/elementSearch';
import { serializeConnection } from '../src/database/serialConnection';
import { DATABASE_FILE_NAME } from '../src/database/databaseFileName';
import { openSqlConnection, setSqliteDirectory } from '../src/platform/sqlite/index.node';
import { printBundleSize } from './bundleSize';
import { machineDescription } from './machine';
import { median, timed } from './timing';

const CENTRE_ID = 101;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0)
    throw new RangeError(`--${name} takes a whole number above 0`);
  return value;
}

/** Rows the download hands to the database: every table's rows but those led by "NULL". */
function rowsToWrite(tables: readonly unknown[]): number {
  let count = 0;
  for (const table of tables as { tableName: string; data: unknown[][] }[]) {
    if (table.tableName === 'modulo_array' || table.tableName === 'can_array') continue;
    for (const row of table.data) if (row[0] !== 'NULL') count += 1;
  }
  return count;
}

/** The worker's identity number with a space and a dash where the stored one has none, and so on. */
function retyped(dni: string): string {
  const plain = dni.replace(/[\s-]/g, '');
  return `${plain.slice(0, 4)} ${plain.slice(4, -1)}-${plain.slice(-1)}`;
}

async function main() {
  const elements = option('elements', 100_000);
  const repeat = option('repeat', 7);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-bench-'));
  setSqliteDirectory(folder);
  try {
    console.log(machineDescription());
    printBundleSize(path.resolve(__dirname, '..', 'dist'));
    const generated = await timed(() => generateCentre(CENTRE_ID, { elements }));
    const centre = generated.value;
    const tables = readCenterTables(centre.answer);
    const built = await timed(() => buildCenterDownload(tables));
    const rows = rowsToWrite(tables);
    const db = serializeConnection(() => openSqlConnection(DATABASE_FILE_NAME));
    const version = await db.execute({ sql: 'SELECT sqlite_version() AS v' });
    const schema = await timed(() => db.executeTransaction(built.value.schema));
    const data = await timed(() => db.executeTransaction(built.value.data));
    const download = built.ms + schema.ms + data.ms;
    console.log(
      `SQLite ${String(version.rows[0]?.v)} (better-sqlite3), database file in ${folder}`,
    );
    console.log(
      `centre: ${centre.elementCount} elements, ${rows} rows in ${tables.length} table entries (generated in ${generated.ms.toFixed(0)} ms)`,
    );
    console.log(
      `download: ${download.toFixed(0)} ms = build ${built.ms.toFixed(0)} + schema ${schema.ms.toFixed(0)} + ` +
        `data ${data.ms.toFixed(0)} (${built.value.data.length} statements in one transaction, ` +
        `the search table's build included); ` +
        `${Math.round(rows / (download / 1000))} rows/s, ${Math.round(centre.elementCount / (download / 1000))} elements/s`,
    );

    const worker = centre.workers[Math.floor(centre.workers.length / 2)];
    if (!worker) throw new Error('The generated centre has no workers.');
    const searches: [string, string, number, number][] = [
      ['first page, all types, "a"', 'a', 0, 0],
      ['page 51 (offset 1000), all types, "a"', 'a', 0, 1000],
      ['first page, all types, no match', 'zzzz', 0, 0],
      [`worker by identity number retyped "${retyped(worker.dni)}"`, retyped(worker.dni), 6, 0],
      ['first page, workers, "garc"', 'garc', 6, 0],
      ['first page, machines, "carretilla"', 'carretilla', 8, 0],
    ];
    console.log(`searches, median of ${repeat} runs (the same search over the joins alone):`);
    for (const [label, text, type, offset] of searches) {
      const measure = async (search: typeof searchElements) => {
        const times: number[] = [];
        let found = 0;
        for (let i = 0; i < repeat; i += 1) {
          const run = await timed(() => search(db, text, CENTRE_ID, type, offset));
          times.push(run.ms);
          found = run.value.length;
        }
        return { ms: median(times), found };
      };
      const app = await measure(searchElements);
      const joins = await measure(searchElementsByJoins);
      console.log(
        `  ${label}: ${app.ms.toFixed(2)} ms, ${app.found} rows (${joins.ms.toFixed(1)} ms)`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
