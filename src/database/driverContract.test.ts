import { openSqlConnection } from '../platform/sqlite';
import { driverContractCases } from './driverContract';
import { serializeConnection } from './serialConnection';

// Each driver that runs in Node; the browser tier runs the same cases on the web driver.
describe.each([['better-sqlite3', openSqlConnection]])(
  'the serialized %s driver',
  (_name, open) => {
    const db = serializeConnection(() => open('contract.db'));

    it.each(driverContractCases.map((c) => [c.name, c] as const))(
      '%s',
      async (_title, contractCase) => {
        await contractCase.run(db);
      },
    );
  },
);
