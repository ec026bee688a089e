// Run by the benchmark in a process of its own: downloads one centre from the stand-in the way
// the application does on the Node driver (the request, its bytes read as they arrive and checked,
// the rows written a piece at a time from the checked bytes, then the search table built from them)
// and prints its peak RSS as JSON, with the rows the search table got as a check of the work done.
// Usage: tsx bench/downloadMemory.ts SERVICE_URL DATABASE_FOLDER
import { writeCenterDownload } from '../src/database/centerDownload';
import { DATABASE_FILE_NAME } from '../src/database/databaseFileName';
import { SEARCH_TABLE } from '../src/database/elementSearchTable';
import { serializeConnection } from '../src/database/serialConnection';
import { wsGetCenter } from '../src/service/centreRequests';
import { setServiceSettings } from '../src/service/config';
import { openSqlConnection, setSqliteDirectory } from '../src/platform/sqlite/index.node';

async function main() {
  const [serviceUrl, folder] = process.argv.slice(2);
  if (!serviceUrl || !folder) throw new Error('usage: downloadMemory SERVICE_URL FOLDER');
  setServiceSettings({ serviceUrl, timeoutMs: 600_000 });
  setSqliteDirectory(folder);
  const idleRssMb = process.memoryUsage().rss / 2 ** 20;
  const start = performance.now();
  let fetched = start;
  const db = serializeConnection(() => openSqlConnection(DATABASE_FILE_NAME));
  // As the application does, nothing holds the answer once its rows are in; the search table
  // is built after that, and its peak is part of the figure.
  const write = async () => {
    const answer = await wsGetCenter(101, {
      user: 'admin',
      password: 'Admin&Demo=2026',
      instance: 'demo',
    });
    fetched = performance.now();
    return writeCenterDownload(db, answer.body);
  };
  const failure = await (await write()).searchTable;
  if (failure !== undefined) throw failure;
  const done = performance.now();
  const peakRssMb = process.resourceUsage().maxRSS / 1024;
  const counted = await db.execute({ sql: `SELECT count(*) AS n FROM ${SEARCH_TABLE}` });
  console.log(
    JSON.stringify({
      idleRssMb,
      peakRssMb,
      searchRows: Number(counted.rows[0]?.n),
      requestMs: fetched - start,
      writeMs: done - fetched,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
