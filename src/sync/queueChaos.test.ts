import { riskCommunication } from '../../test/queuedRecords';
import { withStandInPlatform } from '../../test/standInPlatform';
import { LocalDatabase } from '../database';
import { setServiceSettings } from '../service';
import { setUserData } from '../state/actions';
import { initialUserData } from '../state/reducers';
import { store } from '../state/store';
import { startAutomaticRetry, stopAutomaticRetry } from './automaticRetry';
import { onPassEnd } from './passEvents';
import { sendSyncTableData } from './sendSyncTableData';
import { readSendStates, readWholeQueue } from './sendState';

// The queue under a platform that goes down and comes back, driven only by the passes the app
// starts by itself: no user action. Waits are cut to milliseconds; the order of events is real.
const db = new LocalDatabase();
const stand = withStandInPlatform({ folders: ['logs/'] });

// A small seeded generator, so that a failing run can be repeated.
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const record = (n: number) => riskCommunication(`chaos-${n}`);

function copiesByRecord(total: number): number[] {
  const copies = Array.from({ length: total }, () => 0);
  for (const received of stand.platform.records()) {
    const text = (received.record as { observaciones?: string }).observaciones ?? '';
    const n = Number(text.replace('chaos-', ''));
    copies[n - 1] = (copies[n - 1] ?? 0) + 1;
  }
  return copies;
}

const passesEnded = () => {
  let ended = 0;
  const stop = onPassEnd(() => (ended += 1));
  return { count: () => ended, stop };
};

async function until(check: () => boolean | Promise<boolean>, ms = 20000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The queue did not empty in time.');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(() => {
  const { user, password, instance } = stand.platform.users.find((u) => u.user === 'admin')!;
  store.dispatch(setUserData({ ...initialUserData, user, password, instance }));
});

beforeEach(() => {
  setServiceSettings({ timeoutMs: 20000 });
  startAutomaticRetry(() => void sendSyncTableData().catch(() => undefined), [1, 2, 4, 8]);
});

afterEach(() => stopAutomaticRetry());

describe('the queue through outages', () => {
  it.each([1, 2, 3])(
    'run %i: after runs of 5xx passes of any length, every record is sent once with no user action',
    async (seed) => {
      const next = random(seed);
      const total = 40;
      const ended = passesEnded();
      let filed = 0;
      // Outages of 1 to 25 failing passes, records filed before and during them.
      for (let outage = 0; outage < 4; outage += 1) {
        for (let i = 0; i < 10; i += 1) await db.dataSaveToSync(record((filed += 1)), 'cr_send');
        const status = [500, 502, 503, 504][Math.floor(next() * 4)]!;
        const failingPasses = 1 + Math.floor(next() * 25);
        stand.platform.addFault({ type: 'http', status });
        const before = ended.count();
        // Filing a record asks for a pass, as the forms do; the rest are the app's own retries.
        void sendSyncTableData().catch(() => undefined);
        await until(() => ended.count() - before >= failingPasses);
        stand.platform.clearFaults();
        await until(async () => (await db.getElementCountOnSync()) === 0);
      }
      ended.stop();
      const copies = copiesByRecord(total);
      const figures = {
        filed: total,
        lost: copies.filter((c) => c === 0).length,
        sentTwice: copies.filter((c) => c > 1).length,
        held: [...(await readSendStates(await readWholeQueue())).values()].filter((s) => s.held)
          .length,
      };
      expect(figures).toEqual({ filed: 40, lost: 0, sentTwice: 0, held: 0 });
    },
  );

  it('sends a record twice only where its answer was lost', async () => {
    const total = 30;
    for (let n = 1; n <= total; n += 1) await db.dataSaveToSync(record(n), 'cr_send');
    // The platform takes these records but answers after the app has stopped waiting.
    const lostAnswers = 4;
    setServiceSettings({ timeoutMs: 100 });
    stand.platform.addFault({ type: 'delay', ms: 250, count: lostAnswers, actions: ['cr_send'] });
    void sendSyncTableData().catch(() => undefined);
    await until(async () => (await db.getElementCountOnSync()) === 0);
    // Answers still on their way land before the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const copies = copiesByRecord(total);
    // Each copy beyond the first answers one lost answer; a record may lose two.
    expect({
      lost: copies.filter((c) => c === 0).length,
      extraCopies: copies.reduce((sum, c) => sum + Math.max(0, c - 1), 0),
    }).toEqual({ lost: 0, extraCopies: lostAnswers });
  });
});
