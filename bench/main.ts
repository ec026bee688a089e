// Times the centre download into SQLite and the element search on a large generated centre,
// and measures the peak memory of a download in a process of its own.
// Usage: npm run bench -- [--elements 100000] [--memory-elements 200000] [--repeat 5]
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { generateCentre } from '../devplatform/centres/generate';
import { startDevPlatform } from '../devplatform';
import { writeCenterDownload } from '../src/database/centerDownload';
import { readCenterTables, toBoundText } from '../src/database/centerDownloadStatements';
import { searchElements, searchElementsByJoins } from '../src/database/elementSearch';
import { searchTableStatements } from '../src/database/elementSearchTable';
import { quoteIdentifier } from '../src/database/quoteIdentifier';
import { serializeConnection } from '../src/database/serialConnection';
import { openSqlConnection, setSqliteDirectory } from '../src/platform/sqlite/index.node';
import { NATIVE_PRAGMAS } from '../src/platform/sqlite/pragmas';
import { bundleSizes } from './bundleSizes';
import { machineDescription } from './machine';
import { describeTimings, percentile, searchMix, type QueryTiming } from './searchMix';
import { median, timed } from './timing';

const CENTRE_ID = 101;

interface MemoryFigures {
  idleRssMb: number;
  peakRssMb: number;
  requestMs: number;
  writeMs: number;
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0)
    throw new RangeError(`--${name} takes a whole number above 0`);
  return value;
}

interface TableEntry {
  tableName: string;
  fields: string[];
  data: unknown[][];
}

const isTable = (entry: TableEntry) =>
  entry.tableName !== 'modulo_array' && entry.tableName !== 'can_array';

/** Rows the download hands to the database: every table's rows but those led by "NULL". */
function rowsToWrite(text: string): number {
  let count = 0;
  for (const table of readCenterTables(JSON.parse(text)) as TableEntry[]) {
    if (!isTable(table)) continue;
    for (const row of table.data) if (row[0] !== 'NULL') count += 1;
  }
  return count;
}

/**
 * The floor: the same text parsed, the same tables created, every row written through one
 * prepared single-row insert per table in one transaction, and the search's own build.
 */
function floorDownload(file: string, text: string): void {
  const db = new Database(file);
  for (const pragma of NATIVE_PRAGMAS) db.exec(pragma);
  try {
    const tables = (readCenterTables(JSON.parse(text)) as TableEntry[]).filter(isTable);
    const written = new Map(tables.map((t) => [t.tableName, t.fields] as const));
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
      for (const statement of searchTableStatements(written, true).build) {
        db.prepare(statement.sql).run(...(statement.params ?? []));
      }
    })();
  } finally {
    db.close();
  }
}

let fileNumber = 0;
const freshFile = () => {
  fileNumber += 1;
  return `bench-${fileNumber}.db`;
};

async function main() {
  const elements = option('elements', 100_000);
  const memoryElements = option('memory-elements', 200_000);
  const repeat = option('repeat', 5);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-bench-'));
  setSqliteDirectory(folder);
  try {
    console.log(machineDescription());
    const generated = await timed(() => generateCentre(CENTRE_ID, { elements }));
    const centre = generated.value;
    const text = JSON.stringify(centre.answer);
    const rows = rowsToWrite(text);
    const parse = median(
      await Promise.all(
        Array.from({ length: 3 }, async () => (await timed(() => JSON.parse(text))).ms),
      ),
    );
    console.log(
      `centre: ${centre.elementCount} elements, ${rows} rows, answer ${(text.length / 2 ** 20).toFixed(1)} MB of text (generated in ${generated.ms.toFixed(0)} ms)`,
    );

    // The application's path and the floor, alternated, each on a fresh database file.
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    let db = serializeConnection(() => openSqlConnection(freshFile()));
    for (let i = 0; i < 3; i += 1) {
      const fileDb = freshFile();
      db = serializeConnection(() => openSqlConnection(fileDb));
      appTimes.push((await timed(() => writeCenterDownload(db, JSON.parse(text)))).ms);
      const floorFile = path.join(folder, freshFile());
      floorTimes.push((await timed(() => floorDownload(floorFile, text))).ms);
      rmSync(floorFile, { force: true });
    }
    const version = await db.execute({ sql: 'SELECT sqlite_version() AS v' });
    const app = median(appTimes);
    const floor = median(floorTimes);
    console.log(`SQLite ${String(version.rows[0]?.v)} (better-sqlite3)`);
    console.log(`JSON parse: ${parse.toFixed(0)} ms`);
    console.log(
      `download (text to committed tables, median of 3): ${app.toFixed(0)} ms, ` +
        `${Math.round(rows / (app / 1000))} rows/s; floor ${floor.toFixed(0)} ms; ratio ${(app / floor).toFixed(2)} (goal <= 1.30)`,
    );

    // The search mix, each query against the plain joins for the same rows in the same order.
    const mix = searchMix(centre);
    const timings: QueryTiming[] = [];
    let differences = 0;
    for (const query of mix) {
      const run = () => searchElements(db, query.text, CENTRE_ID, query.type, query.offset);
      const expected = JSON.stringify(
        await searchElementsByJoins(db, query.text, CENTRE_ID, query.type, query.offset),
      );
      const got = await run();
      if (JSON.stringify(got) !== expected) {
        differences += 1;
        console.log(`  DIFFERENT ROWS: ${JSON.stringify(query)}`);
      }
      const times: number[] = [];
      for (let i = 0; i < repeat; i += 1) times.push((await timed(run)).ms);
      timings.push({ kind: query.kind, ms: median(times) });
    }
    console.log(
      `search: ${mix.length} queries, median of ${repeat} runs each; rows differing from the plain query: ${differences}`,
    );
    for (const line of describeTimings(timings)) console.log(line);
    console.log(
      `  search p95 ${percentile(
        timings.map((t) => t.ms),
        95,
      ).toFixed(2)} ms (goal <= 5)`,
    );

    // Peak memory of a download of a larger centre, in a process of its own.
    const platform = await startDevPlatform({ port: 0, distDir: null, centreSize: memoryElements });
    try {
      const memoryFolder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-bench-memory-'));
      try {
        // The stand-in builds the answer on the first request; the measured one finds it made.
        // Asynchronous: the stand-in answering it runs in this process.
        const child = () =>
          new Promise<MemoryFigures>((resolve, reject) => {
            const script = path.join(__dirname, 'downloadMemory.ts');
            execFile(
              process.execPath,
              ['--import', 'tsx', script, platform.serviceUrl, memoryFolder],
              { encoding: 'utf8' },
              (error, stdout) => {
                if (error) reject(error);
                else resolve(JSON.parse(stdout) as MemoryFigures);
              },
            );
          });
        await child();
        // The peak moves with when the collector happens to run: three runs, each printed.
        const runs: MemoryFigures[] = [];
        for (let i = 0; i < 3; i += 1) {
          rmSync(path.join(memoryFolder, 'kovaltV2.db'), { force: true });
          runs.push(await child());
        }
        const peak = Math.max(...runs.map((run) => run.peakRssMb));
        console.log(
          `memory: download of ${memoryElements} elements through the service client, 3 runs: ` +
            `peak RSS ${runs.map((run) => run.peakRssMb.toFixed(0)).join(', ')} MB, highest ${peak.toFixed(0)} MB (goal < 350); ` +
            `idle ${runs[0]?.idleRssMb.toFixed(0)} MB, request ${runs[0]?.requestMs.toFixed(0)} ms, write ${runs[0]?.writeMs.toFixed(0)} ms`,
        );
      } finally {
        rmSync(memoryFolder, { recursive: true, force: true });
      }
    } finally {
      await platform.close();
    }

    for (const line of bundleSizes(path.join(__dirname, '..', 'dist'))) console.log(line);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
