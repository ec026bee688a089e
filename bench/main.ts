// Times the centre download into SQLite and the element search on a large generated centre,
// and measures the peak memory of a download in a process of its own.
// Usage: npm run bench -- [--elements 100000] [--scale-elements 200000]
//   [--memory-elements 200000] [--repeat 5] [--memory-only | --download-only]
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { generateCentre } from '../devplatform/centres/generate';
import { startDevPlatform } from '../devplatform';
import { writeCenterDownload } from '../src/database/centerDownload';
import { searchElements } from '../src/database/elementSearch';
import { searchTableReady } from '../src/database/searchTableState';
import { serializeConnection } from '../src/database/serialConnection';
import { openSqlConnection, setSqliteDirectory } from '../src/platform/sqlite/index.node';
import type { SqlConnection } from '../src/platform/sqlite/types';
import { parseJsonBytes } from '../src/service/parseJsonBytes';
import { NATIVE_PRAGMAS } from '../src/platform/sqlite/pragmas';
import { bundleSizes } from './bundleSizes';
import { machineDescription } from './machine';
import { answerTables, writePlainTables } from './plainTables';
import { openReferenceSearch } from './referenceSearch';
import {
  describeTimings,
  type MixQuery,
  percentile,
  searchMix,
  type QueryTiming,
} from './searchMix';
import { median, timed } from './timing';

const CENTRE_ID = 101;

interface MemoryFigures {
  idleRssMb: number;
  peakRssMb: number;
  searchRows: number;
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

/** Rows the download hands to the database: every table's rows but those led by "NULL". */
function rowsToWrite(text: string): number {
  let count = 0;
  for (const table of answerTables(JSON.parse(text))) {
    for (const row of table.data) if (row[0] !== 'NULL') count += 1;
  }
  return count;
}

/**
 * The pure floor: the same text parsed and every row written through one prepared single-row
 * insert per table in one transaction, without the search table and its index.
 */
function floorDownload(file: string, text: string): void {
  const db = new Database(file);
  for (const pragma of NATIVE_PRAGMAS) db.exec(pragma);
  try {
    writePlainTables(db, answerTables(JSON.parse(text)));
  } finally {
    db.close();
  }
}

let fileNumber = 0;
const freshFile = () => {
  fileNumber += 1;
  return `bench-${fileNumber}.db`;
};

const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x the floor`;

interface SizeFigures {
  p95: number;
  differences: number;
}

/** The download and the search mix on a centre of this many elements, printed as they run. */
async function benchSize(elements: number, repeat: number, folder: string): Promise<SizeFigures> {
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
  const readyTimes: number[] = [];
  const floorTimes: number[] = [];
  const readerTimes: number[] = [];
  const bytes = new TextEncoder().encode(text);
  let db = serializeConnection(() => openSqlConnection(freshFile()));
  for (let i = 0; i < 3; i += 1) {
    const fileDb = freshFile();
    db = serializeConnection(() => openSqlConnection(fileDb));
    // The download returns once the rows are in (the centre opens then); the search table and
    // its index follow, and a search waits for them.
    const start = performance.now();
    await writeCenterDownload(db, JSON.parse(text));
    appTimes.push(performance.now() - start);
    await searchTableReady(db);
    readyTimes.push(performance.now() - start);
    const floorFile = path.join(folder, freshFile());
    floorTimes.push((await timed(() => floorDownload(floorFile, text))).ms);
    rmSync(floorFile, { force: true });
    // The same download as Node's service client reads it: from the body's bytes.
    const readerFile = freshFile();
    const readerDb = serializeConnection(() => openSqlConnection(readerFile));
    readerTimes.push((await timed(() => writeCenterDownload(readerDb, parseJsonBytes(bytes)))).ms);
    await searchTableReady(readerDb);
  }
  const version = await db.execute({ sql: 'SELECT sqlite_version() AS v' });
  const app = median(appTimes);
  const ready = median(readyTimes);
  const floor = median(floorTimes);
  console.log(
    `SQLite ${String(version.rows[0]?.v)} (better-sqlite3); JSON parse ${parse.toFixed(0)} ms`,
  );
  console.log(
    `download (text to committed tables, when the centre opens; median of 3): ${app.toFixed(0)} ms, ` +
      `${Math.round(rows / (app / 1000))} rows/s; floor (parse, one prepared insert, no search build) ` +
      `${floor.toFixed(0)} ms; ${ratio(app, floor)} (goal <= 1.5x)`,
  );
  console.log(
    `  from the body's bytes, as Node's service client reads them (checked, then the rows written ` +
      `a piece at a time from those bytes): ${median(readerTimes).toFixed(0)} ms; ` +
      ratio(median(readerTimes), floor),
  );
  console.log(
    `  search table and its index ready (built after the download returns; a search waits for it): ` +
      `${ready.toFixed(0)} ms from the start; ${ratio(ready, floor)}`,
  );
  // --download-only leaves out the search, for work on the download.
  if (process.argv.includes('--download-only')) return { p95: Number.NaN, differences: 0 };

  // The floor of one page: 20 rows of the search table read by position, through the same driver.
  const floorTimes50: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const read = () =>
      db.execute({
        sql: 'SELECT * FROM kovalt_element_search WHERE n > ? ORDER BY n LIMIT 20',
        params: [i * 20],
      });
    floorTimes50.push((await timed(read)).ms);
  }
  const pageFloor = median(floorTimes50);

  // Each query against the reference, which folds the plain joins and pages with OFFSET. The
  // pages before a deep one are read first, as the list reads them while scrolling.
  const reference = openReferenceSearch(centre.answer);
  const mix = searchMix(centre);
  let differences = 0;
  // The statements of each search's last timed run, so the slowest tell where their time went.
  let statements: { sql: string; ms: number; rows: number }[] = [];
  const timings: (QueryTiming & { query: MixQuery; statements: typeof statements })[] = [];
  const recorded: SqlConnection = {
    execute: async (statement) => {
      const start = performance.now();
      const result = await db.execute(statement);
      statements.push({
        sql: statement.sql,
        ms: performance.now() - start,
        rows: result.rows.length,
      });
      return result;
    },
    executeTransaction: (list, onDone) => db.executeTransaction(list, onDone),
  };
  try {
    for (const query of mix) {
      const page = (offset: number) =>
        searchElements(recorded, query.text, CENTRE_ID, query.type, offset);
      for (let offset = 0; offset < query.offset; offset += 20) await page(offset);
      const got = await page(query.offset);
      const expected = reference.search(query.text, CENTRE_ID, query.type, query.offset);
      if (JSON.stringify(got) !== JSON.stringify(expected)) {
        differences += 1;
        console.log(`  DIFFERENT ROWS: ${JSON.stringify(query)}`);
      }
      const times: number[] = [];
      for (let i = 0; i < repeat; i += 1) {
        statements = [];
        times.push((await timed(() => page(query.offset))).ms);
      }
      timings.push({ kind: query.kind, ms: median(times), query, statements });
      statements = [];
    }
  } finally {
    reference.close();
  }
  const p95 = percentile(
    timings.map((t) => t.ms),
    95,
  );
  console.log(
    `search: ${mix.length} queries, median of ${repeat} runs each; rows differing from the folded reference: ${differences}`,
  );
  for (const line of describeTimings(timings)) console.log(line);
  const slowest = [...timings].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(`  slowest, with the statements of the last run:`);
  for (const t of slowest) {
    console.log(`    ${t.ms.toFixed(2)} ms ${JSON.stringify(t.query)}`);
    for (const { sql, ms, rows } of t.statements) {
      // Past the columns, which every read of the search names alike.
      const from = sql.replace(/^SELECT s\.element_id\b.*? AS position /, 'SELECT … ');
      console.log(`      ${ms.toFixed(2)} ms, ${rows} rows: ${from.slice(0, 130)}`);
    }
  }
  console.log(
    `  search p95 ${p95.toFixed(2)} ms (goal <= 2 at 100 000); page floor ${pageFloor.toFixed(3)} ms; ${ratio(p95, pageFloor)}`,
  );
  return { p95, differences };
}

async function main() {
  const elements = option('elements', 100_000);
  const scaleElements = option('scale-elements', 200_000);
  const memoryElements = option('memory-elements', 200_000);
  const repeat = option('repeat', 5);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-bench-'));
  setSqliteDirectory(folder);
  try {
    console.log(machineDescription());
    // --memory-only measures the download's peak alone, for work on the memory it takes.
    if (!process.argv.includes('--memory-only')) {
      const base = await benchSize(elements, repeat, folder);
      const scaled = await benchSize(scaleElements, repeat, folder);
      if (!process.argv.includes('--download-only')) {
        console.log(
          `search p95 at ${scaleElements} elements is ${(scaled.p95 / base.p95).toFixed(2)}x that at ${elements} (goal <= 1.3x)`,
        );
      }
      // The rows are the one figure that must hold: a smoke run fails on any difference.
      if (base.differences + scaled.differences > 0) process.exitCode = 1;
    }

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
              [
                '--import',
                'tsx',
                '--import',
                path.join(__dirname, 'nodePlatform.ts'),
                script,
                platform.serviceUrl,
                memoryFolder,
              ],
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
        // A peak is only worth reading from a download that did all its work.
        if (runs.some((run) => run.searchRows < memoryElements)) process.exitCode = 1;
        console.log(
          `memory: download of ${memoryElements} elements through the service client, 3 runs: ` +
            `peak RSS ${runs.map((run) => run.peakRssMb.toFixed(0)).join(', ')} MB, highest ${peak.toFixed(0)} MB (goal < 300); ` +
            `idle ${runs[0]?.idleRssMb.toFixed(0)} MB, request ${runs[0]?.requestMs.toFixed(0)} ms, ` +
            `write and search build ${runs[0]?.writeMs.toFixed(0)} ms, ${runs[0]?.searchRows} search rows`,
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
