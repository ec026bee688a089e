import * as z from 'zod';

/** The version of the stored entry's shape; raise it with a migration step when it changes. */
export const PERSISTED_VERSION = 1;

type Entry = Record<string, unknown>;

/**
 * Each step takes the entry of the version before its key to its key's version. Entries from
 * before the version was kept (redux-persist reads them as -1) already have the shape of 1.
 */
const migrations: Record<number, (entry: Entry) => Entry> = {
  1: (entry) => entry,
};

const platformId = z.union([z.string(), z.number()]);
// Fields the app does not read are kept as they came (looseObject).
const userSlice = z.looseObject({
  userData: z.looseObject({
    user: z.string(),
    userId: platformId,
    password: z.string(),
    // Logo codes go back to the platform as they came: a number stays a number.
    instanceLogoCode: platformId,
    partnerLogoCode: platformId,
    instance: z.string(),
    locale: z.string(),
    can: z.array(z.unknown()),
    modules: z.array(z.unknown()),
    isAdmin: z.boolean(),
    kovaltConfig: z.record(z.string(), z.unknown()).optional(),
  }),
  advancedFilters: z.record(z.string(), z.unknown()).nullable(),
  advancedInitialData: z.unknown(),
});
const centerSlice = z.looseObject({
  centerData: z.looseObject({
    centerId: platformId.optional(),
    centerName: z.string(),
    centerSyncDate: z.string().nullable(),
    defaultCenter: z.string(),
  }),
  selectedWorker: z
    .looseObject({ name: z.string().optional(), selected: platformId.optional() })
    .nullable(),
});
const count = z.number().int().nonnegative();
const globalStatusSlice = z.looseObject({
  globalStatusData: z.looseObject({
    isOnline: z.boolean(),
    unsyncedItemCount: count,
    securityVisitInitialized: z.boolean(),
    errorLogsCount: count,
  }),
});
const persistedRoot = z.looseObject({
  userReducer: userSlice,
  centerReducer: centerSlice,
  globalStatusReducer: globalStatusSlice,
});

/** Why a restored entry does not fit, or undefined when it does. */
export function persistedShapeProblem(entry: unknown): string | undefined {
  const checked = persistedRoot.safeParse(entry);
  return checked.success ? undefined : z.prettifyError(checked.error);
}

/**
 * Brings a restored entry to the current version and checks its shape. Gives undefined (no
 * stored state) for an entry that does not fit, after telling `onRejected` why.
 */
export async function migratePersisted<S>(
  restored: S | undefined,
  currentVersion: number,
  onRejected: (problem: string) => void,
): Promise<S | undefined> {
  if (restored === undefined || restored === null) return undefined;
  const persist = (restored as Entry)._persist as { version?: unknown } | undefined;
  const inbound = typeof persist?.version === 'number' ? persist.version : -1;
  let entry = restored as Entry;
  for (const version of Object.keys(migrations)
    .map(Number)
    .sort((a, b) => a - b)) {
    if (version > inbound && version <= currentVersion) entry = migrations[version]!(entry);
  }
  const problem = persistedShapeProblem(entry);
  if (problem !== undefined) {
    onRejected(problem);
    return undefined;
  }
  return entry as S;
}
