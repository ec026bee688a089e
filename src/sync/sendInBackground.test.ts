import { LocalDatabase } from '../database';
import { getSharedConnection } from '../database/sharedConnection';
import { runDefinedBackgroundWork } from '../platform/backgroundWork/index.node';
import { setCredentialsRefused, setUserData } from '../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { holdPassLease, PASS_LEASE_MS } from './passLease';
import { installBackgroundSending } from './sendInBackground';
import { sendSyncTableData } from './sendSyncTableData';
import { riskCommunication } from '../../test/queuedRecords';
import { withStandInPlatform } from '../../test/standInPlatform';

const db = new LocalDatabase();
let admin: { user: string; password: string; instance: string };

const logIn = (changes: Partial<typeof initialUserData> = {}) =>
  store.dispatch(setUserData({ ...initialUserData, ...admin, ...changes }));

async function queue(...texts: string[]) {
  for (const text of texts) await db.dataSaveToSync(riskCommunication(text), 'cr_send');
}

const sentTexts = () =>
  env.platform.records().map((r) => (r.record as { observaciones?: string } | null)?.observaciones);

/**
 * Takes and gives back the lease first, so that the raw insert comes after the lease's own code
 * has run on this database. The row is then replaced under id 1 with a different owner.
 */
async function writeForeignLease(expires: number) {
  await holdPassLease().then((release) => release());
  await getSharedConnection().execute({
    sql: 'INSERT OR REPLACE INTO send_pass_lease (id, owner, expires) VALUES (1, ?, ?)',
    params: ['another runtime', expires],
  });
}

const env = withStandInPlatform();

beforeAll(() => {
  admin = env.platform.users.find((u) => u.user === 'admin')!;
  installBackgroundSending();
});

// One case below leaves the credentials refused and others change the login; either would make a
// later run end before it sends anything.
beforeEach(() => {
  store.dispatch(setCredentialsRefused(false));
  logIn();
});

describe('the background sending run', () => {
  it('sends the queue oldest first with the stored login and leaves the count right, silently', async () => {
    await queue('first', 'second');
    // The app was closed: its count of the queue is not to be trusted.
    updateGlobalStatus({ unsyncedItemCount: 0 });
    // The run recounts the queue before it compares the count with 0. If it relied on the 0 set
    // above, it would also end as 'done', but with both records unsent.
    expect(await runDefinedBackgroundWork()).toBe('done');
    expect(sentTexts()).toEqual(['first', 'second']);
    expect(await db.getNextDataToSync()).toBeUndefined();
    expect(getGlobalStatus().unsyncedItemCount).toBe(0);
    expect(env.banners).toEqual([]);
  });

  // Each case breaks one condition the run checks before it opens the database. The outcome is
  // still 'done', since having nothing it may do is not a failure.
  it.each([
    ['nobody is logged in', () => store.dispatch(setUserData(initialUserData))],
    ['the password is not at hand', () => logIn({ password: '' })],
    ['the platform refused the stored login', () => store.dispatch(setCredentialsRefused(true))],
  ])('asks nothing and sends nothing when %s, and keeps the records', async (_case, arrange) => {
    await queue('waiting');
    arrange();
    expect(await runDefinedBackgroundWork()).toBe('done');
    expect(env.platform.records()).toEqual([]);
    expect(await db.getNextDataToSync()).toMatchObject({ tipo: 'cr_send' });
    expect(env.banners).toEqual([]);
  });

  it('calls the platform not at all with an empty queue', async () => {
    expect(await runDefinedBackgroundWork()).toBe('done');
    expect(env.platform.requests()).toEqual([]);
  });

  it('tells the system the run failed when the platform fails, keeping the row and the count', async () => {
    await queue('kept');
    env.platform.addFault({ type: 'http', status: 500, count: 1 });
    expect(await runDefinedBackgroundWork()).toBe('failed');
    expect(await db.getNextDataToSync()).toMatchObject({ tipo: 'cr_send' });
    expect(getGlobalStatus().unsyncedItemCount).toBe(1);
    expect(env.banners).toEqual([]);
  });

  it('joins a pass the app is running: every record is sent once', async () => {
    await queue('a', 'b', 'c');
    // The app's pass starts first and the run reaches the sender while it is under way. A second
    // pass beside it could show up as repeated texts.
    const [appReport, outcome] = await Promise.all([
      sendSyncTableData(),
      runDefinedBackgroundWork(),
    ]);
    expect(outcome).toBe('done');
    expect(appReport.sent).toBe(3);
    expect(sentTexts()).toEqual(['a', 'b', 'c']);
  });
});

describe('the sending lease', () => {
  it('waits while another runtime holds it and takes it once that lease has run out', async () => {
    let now = 1_000_000;
    await writeForeignLease(now + PASS_LEASE_MS);
    const waits: number[] = [];
    const release = await holdPassLease({
      clock: () => now,
      // No real time passes: each sleep moves the clock on by ten times the wait asked for, and
      // notes the time at which it was asked.
      sleep: async (ms) => {
        waits.push(now);
        now += ms * 10;
      },
    });
    // It never took the lease before the other one's end.
    expect(waits.length).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThan(1_000_000 + PASS_LEASE_MS);
    expect(now).toBeGreaterThanOrEqual(1_000_000 + PASS_LEASE_MS);
    await release();
    const { rows } = await getSharedConnection().execute({ sql: 'SELECT * FROM send_pass_lease' });
    expect(rows).toEqual([]);
  });

  it('keeps the app pass waiting for another runtime pass, then sends', async () => {
    await queue('after');
    // This test uses the real clock, so it takes up to about 1.5 seconds.
    const expires = Date.now() + 1500;
    await writeForeignLease(expires);
    expect((await sendSyncTableData()).sent).toBe(1);
    expect(Date.parse(env.platform.records()[0]!.receivedAt)).toBeGreaterThanOrEqual(expires);
  });
});
