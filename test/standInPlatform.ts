// Test support shared by the logic and component tiers: the stand-in platform on loopback, the
// requests sent to it, the banners shown, a clean store and database per test, and the error log.
import { type DevPlatform, startDevPlatform } from '../devplatform';
import { LocalDatabase } from '../src/database';
import { logFileUri } from '../src/logs';
import { type BannerMessage, setBannerPresenter } from '../src/messages/banner';
import { files } from '../src/platform/files';
import { resetServiceSettings, setServiceSettings } from '../src/service/config';
import { setCenterData, setSelectedWorker } from '../src/state/actions';
import { updateGlobalStatus } from '../src/state/globalStatus';
import { store } from '../src/state/store';
import { stopConnectionWatcher } from '../src/sync/connectionWatcher';

export interface SentRequest {
  action: string | null;
  /** The member `data` of the request's `data` field, parsed. */
  payload: unknown;
}

/**
 * Notes each request on its way out, so tests can read the payloads the stand-in received, and
 * keeps count of the answers not yet read through: `settle` waits for them, so that an answer
 * lands in the test that asked for it and not in the next one. `restore` stops noting.
 */
export function recordSentRequests() {
  const scope = globalThis as { fetch: typeof fetch };
  const nodeFetch = scope.fetch;
  const sent: SentRequest[] = [];
  const inFlight = new Set<Promise<unknown>>();
  scope.fetch = (input, init) => {
    if (typeof init?.body === 'string') {
      const fields = new URLSearchParams(init.body);
      const data = JSON.parse(fields.get('data') ?? 'null') as { data?: unknown } | null;
      sent.push({ action: fields.get('action'), payload: data?.data });
    }
    const answer = nodeFetch(input, init);
    // A copy of the body is read to its end, so the caller's own read is done by then too.
    const readThrough = answer.then((response) => response.clone().arrayBuffer());
    const done = readThrough.then(
      () => undefined,
      () => undefined,
    );
    inFlight.add(done);
    void done.then(() => inFlight.delete(done));
    return answer;
  };
  return {
    sent,
    payloadsOf: (action: string) => sent.filter((r) => r.action === action).map((r) => r.payload),
    /** Resolves once every request sent so far is answered and its caller has had its turn. */
    settle: async () => {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    restore: () => {
      scope.fetch = nodeFetch;
    },
  };
}

export type SentRequests = ReturnType<typeof recordSentRequests>;

export interface StandInContext {
  platform: DevPlatform;
  requests: SentRequests;
  banners: BannerMessage[];
}

export interface StandInOptions {
  /** Folders of the documents directory made before the tests (the start-up makes them). */
  folders?: string[];
  /** Start the database (the fixed tables) after emptying it; false leaves it empty. */
  startDatabase?: boolean;
}

/**
 * The stand-in platform for a test file, the requests sent to it and the banners shown. Every test
 * starts online, with no centre, no selected worker, no visit, an empty database and no log file.
 */
export function withStandInPlatform({
  folders = ['logs/', 'data/'],
  startDatabase = true,
}: StandInOptions = {}): StandInContext {
  const context = {
    platform: undefined as unknown as DevPlatform,
    requests: undefined as unknown as SentRequests,
    banners: [] as BannerMessage[],
  };
  beforeAll(async () => {
    context.requests = recordSentRequests();
    context.platform = await startDevPlatform({ distDir: null });
    setServiceSettings({ serviceUrl: context.platform.serviceUrl });
    setBannerPresenter((message) => context.banners.push(message));
    for (const folder of folders) await files.makeDirectory(`${files.documentDirectory}${folder}`);
  });
  afterAll(async () => {
    stopConnectionWatcher();
    resetServiceSettings();
    context.requests.restore();
    await context.platform.close();
  });
  beforeEach(async () => {
    context.platform.reset();
    context.requests.sent.length = 0;
    context.banners.length = 0;
    store.dispatch(setCenterData({ centerId: '', centerName: '', centerSyncDate: null }));
    store.dispatch(setSelectedWorker(null));
    updateGlobalStatus({
      isOnline: true,
      securityVisitInitialized: false,
      unsyncedItemCount: 0,
      errorLogsCount: 0,
    });
    const db = new LocalDatabase();
    await db.dbOnLogout();
    if (startDatabase) await db.dbStart();
    const logs = `${files.documentDirectory}logs/`;
    if (await files.exists(logs)) {
      for (const name of await files.list(logs)) await files.delete(`${logs}${name}`);
    }
  });
  afterEach(async () => {
    await context.requests.settle();
    stopConnectionWatcher();
  });
  return context;
}

/**
 * The entries of an error log, by default the logged-in user's, as code and description. The log
 * is written in the background: no file, or a read in the middle of a write, counts as no entry.
 */
export async function loggedEntries(
  owner: { user: string; instance: string } = store.getState().userReducer.userData,
): Promise<{ code: string; description: string }[]> {
  try {
    const text = await files.readText(
      logFileUri(files.documentDirectory, owner.user, owner.instance),
    );
    return (JSON.parse(text) as { log: { code: string; description: string }[] }).log.map(
      ({ code, description }) => ({ code, description }),
    );
  } catch {
    return [];
  }
}
