import { openSqlConnection } from '../platform/sqlite';
import { driverContractCases } from './driverContract';
import { buildFilter } from './blockFilter';
import { searchElements } from './elementSearch';
import { SEARCH_TABLE } from './elementSearchTable';
import { searchGramsPresent, searchTableReady } from './searchTableState';
import { serializeConnection } from './serialConnection';
import { getSharedConnection } from './sharedConnection';

export interface DriverCaseOutcome {
  name: string;
  error?: string;
}

export interface SearchBenchQuery {
  kind: string;
  text: string;
  type: number;
  offset: number;
}

/** The web build's block filter, made when the centre screen opens. */
export interface SearchIndexFigures {
  /** Making it from the table once more, as the screen does. */
  buildMs: number;
  /** A search that needs it, once it stands. */
  searchMs: number;
  /** The filter's size; 0 where the trigram index serves instead. */
  bytes: number;
}

export interface SearchBenchResult {
  index: SearchIndexFigures;
  outcomes: SearchBenchOutcome[];
}

export interface SearchBenchOutcome {
  query: SearchBenchQuery;
  kind: string;
  ms: number;
  /** One page of 20 rows read by position, through the same driver: the least a page costs. */
  floorMs: number;
  rows: unknown[];
}

const medianOf = (times: number[]) => {
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
};

async function timesOf(repeat: number, work: (run: number) => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < repeat; i += 1) {
    const start = performance.now();
    await work(i);
    times.push(performance.now() - start);
  }
  return medianOf(times);
}

/**
 * Lets the browser tests run the driver's contract cases on the web driver inside the page,
 * on a database of their own, and the browser benchmark time the element search on the
 * application's own database. Installed only by builds made for those tests.
 */
export function installDriverSelfTest(): void {
  const global = globalThis as {
    kovaltDriverContract?: unknown;
    kovaltSearchBench?: unknown;
    kovaltSearchTableReady?: unknown;
  };
  // The search table follows a download's rows: the benchmark times until it is in.
  global.kovaltSearchTableReady = () => searchTableReady(getSharedConnection());
  global.kovaltDriverContract = async () => {
    const db = serializeConnection(() => openSqlConnection('driver-contract.db'));
    const outcomes: DriverCaseOutcome[] = [];
    for (const contractCase of driverContractCases) {
      try {
        await contractCase.run(db);
        outcomes.push({ name: contractCase.name });
      } catch (error) {
        outcomes.push({ name: contractCase.name, error: String(error) });
      }
    }
    return outcomes;
  };
  global.kovaltSearchBench = async (
    centreId: number,
    queries: SearchBenchQuery[],
    repeat: number,
  ): Promise<SearchBenchResult> => {
    const db = getSharedConnection();
    const grams = searchGramsPresent(db);
    let start = performance.now();
    const filter = grams ? undefined : await buildFilter((statement) => db.execute(statement));
    const buildMs = performance.now() - start;
    // A text no row holds and no query of the mix asks for: the probe of the first rows cannot
    // answer it, so it reads the filter, which the screen made when it opened.
    await searchElements(db, 'qxqxq', centreId, 0, 0);
    start = performance.now();
    await searchElements(db, 'qxqxq', centreId, 0, 0);
    const index = {
      buildMs,
      searchMs: performance.now() - start,
      bytes: filter?.bits.byteLength ?? 0,
    };
    const floorMs = await timesOf(Math.max(repeat, 20), (run) =>
      db.execute({
        sql: `SELECT * FROM ${SEARCH_TABLE} WHERE n > ? ORDER BY n LIMIT 20`,
        params: [run * 20],
      }),
    );
    const outcomes: SearchBenchOutcome[] = [];
    for (const query of queries) {
      const { kind, text, type, offset } = query;
      const page = (at: number) => searchElements(db, text, centreId, type, at);
      // The pages before a deep one are read first, as the list reads them while scrolling.
      for (let at = 0; at < offset; at += 20) await page(at);
      const rows = await page(offset);
      const ms = await timesOf(repeat, () => page(offset));
      outcomes.push({ query, kind, ms, floorMs, rows });
    }
    return { index, outcomes };
  };
}
