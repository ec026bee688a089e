import { getSharedConnection } from '../database/sharedConnection';

/** How long a lease holds without being renewed: a runtime that died lets go after this. */
export const PASS_LEASE_MS = 45_000;
const RENEW_EVERY_MS = 10_000;
const WAIT_STEP_MS = 1_000;

// One owner per JavaScript runtime. The phones run the background task in the app's own
// runtime, where the sender's running pass already keeps passes apart; the lease also keeps
// apart runtimes that share the database file, should a system ever start a second one.
const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const CREATE = {
  sql: 'create table if not exists send_pass_lease(id INTEGER PRIMARY KEY CHECK (id = 1), owner text, expires INTEGER)',
};

/** Takes or renews the lease when it is free, expired or already this runtime's. */
async function claim(now: number): Promise<boolean> {
  const db = getSharedConnection();
  await db.executeTransaction([
    CREATE,
    {
      sql:
        'INSERT INTO send_pass_lease (id, owner, expires) VALUES (1, ?, ?) ' +
        'ON CONFLICT(id) DO UPDATE SET owner = excluded.owner, expires = excluded.expires ' +
        'WHERE send_pass_lease.owner = excluded.owner OR send_pass_lease.expires <= ?',
      params: [owner, now + PASS_LEASE_MS, now],
    },
  ]);
  const { rows } = await db.execute({ sql: 'SELECT owner FROM send_pass_lease WHERE id = 1' });
  return rows[0]?.owner === owner;
}

async function letGo(): Promise<void> {
  await getSharedConnection().executeTransaction([
    CREATE,
    { sql: 'DELETE FROM send_pass_lease WHERE id = 1 AND owner = ?', params: [owner] },
  ]);
}

/**
 * Waits until this runtime holds the sending lease, keeps it renewed, and returns the way to
 * let it go. `clock` and `sleep` are for the tests.
 */
export async function holdPassLease({
  clock = Date.now,
  sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
}: { clock?: () => number; sleep?: (ms: number) => Promise<void> } = {}): Promise<
  () => Promise<void>
> {
  while (!(await claim(clock()))) await sleep(WAIT_STEP_MS);
  const renewal = setInterval(() => {
    claim(clock()).catch(() => undefined);
  }, RENEW_EVERY_MS);
  return async () => {
    clearInterval(renewal);
    await letGo().catch(() => undefined);
  };
}
