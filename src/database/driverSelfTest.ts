import { openSqlConnection } from '../platform/sqlite';
import { driverContractCases } from './driverContract';
import { searchElements, searchElementsByJoins } from './elementSearch';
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

export interface SearchBenchOutcome {
  kind: string;
  ms: number;
  /** Whether the rows differ from those of the plain joins. */
  differs: boolean;
}

/**
 * Lets the browser tests run the driver's contract cases on the web driver inside the page,
 * on a database of their own, and the browser benchmark time the element search on the
 * application's own database. Installed only by builds made for those tests.
 */
export function installDriverSelfTest(): void {
  const global = globalThis as { kovaltDriverContract?: unknown; kovaltSearchBench?: unknown };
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
  ): Promise<SearchBenchOutcome[]> => {
    const db = getSharedConnection();
    const outcomes: SearchBenchOutcome[] = [];
    for (const { kind, text, type, offset } of queries) {
      const expected = await searchElementsByJoins(db, text, centreId, type, offset);
      const got = await searchElements(db, text, centreId, type, offset);
      const times: number[] = [];
      for (let i = 0; i < repeat; i += 1) {
        const start = performance.now();
        await searchElements(db, text, centreId, type, offset);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      outcomes.push({
        kind,
        ms: times[Math.floor(times.length / 2)] ?? 0,
        differs: JSON.stringify(got) !== JSON.stringify(expected),
      });
    }
    return outcomes;
  };
}
