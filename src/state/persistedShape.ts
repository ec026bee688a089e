import * as z from 'zod';

import { initialCenterState, initialGlobalStatusState, initialUserState } from './reducers';

type Entry = Record<string, unknown>;

/**
 * Each step takes the entry of the version before its key to its key's version. Entries from
 * before the version was kept (redux-persist reads them as -1) already have the shape of 1.
 */
const migrations: Record<number, (entry: Entry) => Entry> = {
  1: (entry) => entry,
};

const platformId = z.union([z.string(), z.number()]);

// Each member the app reads, with its check; a member that does not fit takes its initial value
// and the rest of the entry is kept. Members the app does not read are kept as they came.
type Shape = { [member: string]: z.ZodType | Shape };

const userSlice: Shape = {
  userData: {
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
  },
  advancedFilters: z.record(z.string(), z.unknown()).nullable(),
  advancedInitialData: z.unknown(),
};
const centerSlice: Shape = {
  centerData: {
    centerId: platformId.optional(),
    centerName: z.string(),
    centerSyncDate: z.string().nullable(),
    defaultCenter: z.string(),
  },
  selectedWorker: z
    .looseObject({ name: z.string().optional(), selected: platformId.optional() })
    .nullable(),
};
const count = z.number().int().nonnegative();
const globalStatusSlice: Shape = {
  globalStatusData: {
    isOnline: z.boolean(),
    unsyncedItemCount: count,
    securityVisitInitialized: z.boolean(),
    errorLogsCount: count,
  },
};
const persistedRoot: Shape = {
  userReducer: userSlice,
  centerReducer: centerSlice,
  globalStatusReducer: globalStatusSlice,
};
const initialRoot: Entry = {
  userReducer: initialUserState,
  centerReducer: initialCenterState,
  globalStatusReducer: initialGlobalStatusState,
};

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function repair(shape: Shape, value: unknown, initial: Entry, path: string, problems: string[]) {
  if (!isEntry(value)) {
    problems.push(`${path || 'the entry'}: not an object`);
    return { ...initial };
  }
  const repaired: Entry = { ...value };
  for (const [member, check] of Object.entries(shape)) {
    const at = path ? `${path}.${member}` : member;
    if (check instanceof z.ZodType) {
      if (check.safeParse(value[member]).success) continue;
      problems.push(`${at}: ${JSON.stringify(value[member]) ?? 'absent'}`);
      if (initial[member] === undefined) delete repaired[member];
      else repaired[member] = initial[member];
    } else {
      repaired[member] = repair(check, value[member], initial[member] as Entry, at, problems);
    }
  }
  return repaired;
}

/**
 * The restored entry with every member that does not fit given its initial value, and the list
 * of those members (empty when everything fits).
 */
export function repairPersisted(entry: unknown): { entry: Entry; problems: string[] } {
  const problems: string[] = [];
  const repaired = repair(persistedRoot, entry, initialRoot, '', problems);
  // A record without its user or instance belongs to nobody: nothing of it (the password put
  // back from the credential store included) is kept.
  if (problems.some((problem) => /^userReducer\.userData(\.user|\.instance)?:/.test(problem))) {
    repaired.userReducer = {
      ...(repaired.userReducer as Entry),
      userData: initialUserState.userData,
    };
  }
  return { entry: repaired, problems };
}

/**
 * Brings a restored entry to the current version and checks its shape. A member that does not
 * fit takes its initial value, and `onRepaired` is told which; the rest of the entry is kept.
 */
export async function migratePersisted<S>(
  restored: S | undefined,
  currentVersion: number,
  onRepaired: (problems: string) => void,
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
  const { entry: repaired, problems } = repairPersisted(entry);
  if (problems.length > 0) onRepaired(problems.join('; '));
  return repaired as S;
}
