import { openSqlConnection } from '../platform/sqlite';
import { driverContractCases } from './driverContract';
import { serializeConnection } from './serialConnection';

export interface DriverCaseOutcome {
  name: string;
  error?: string;
}

/**
 * Lets the browser tests run the driver's contract cases on the web driver inside the page,
 * on a database of their own. Installed only by builds made for those tests.
 */
export function installDriverSelfTest(): void {
  (globalThis as { kovaltDriverContract?: unknown }).kovaltDriverContract = async () => {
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
}
