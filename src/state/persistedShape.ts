import { initialCenterState, initialGlobalStatusState, initialUserState } from './reducers';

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

// Plain checks rather than the answer schemas' library: a reopen restores the entry before its
// first screen, and that library's start costs the page more than the whole check.
type Check = (value: unknown) => boolean;
const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text: Check = (value) => typeof value === 'string';
const flag: Check = (value) => typeof value === 'boolean';
const list: Check = Array.isArray;
const anything: Check = () => true;
const platformId: Check = (value) => text(value) || Number.isFinite(value);
const count: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

// Each member the app reads, with its check; a member that does not fit takes its initial value
// and the rest of the entry is kept. Members the app does not read are kept as they came.
type Shape = { [member: string]: Check | Shape };

const userSlice: Shape = {
  userData: {
    user: text,
    userId: platformId,
    password: text,
    // Logo codes go back to the platform as they came: a number stays a number.
    instanceLogoCode: platformId,
    partnerLogoCode: platformId,
    instance: text,
    locale: text,
    can: list,
    modules: list,
    isAdmin: flag,
    kovaltConfig: optional(isEntry),
  },
  advancedFilters: nullable(isEntry),
  advancedInitialData: anything,
};
const centerSlice: Shape = {
  centerData: {
    centerId: optional(platformId),
    centerName: text,
    centerSyncDate: nullable(text),
    defaultCenter: text,
  },
  // Other members of the chosen worker are kept as they came.
  selectedWorker: nullable(
    (value) => isEntry(value) && optional(text)(value.name) && optional(platformId)(value.selected),
  ),
};
const globalStatusSlice: Shape = {
  globalStatusData: {
    isOnline: flag,
    unsyncedItemCount: count,
    securityVisitInitialized: flag,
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

function repair(shape: Shape, value: unknown, initial: Entry, path: string, problems: string[]) {
  if (!isEntry(value)) {
    problems.push(`${path || 'the entry'}: not an object`);
    return { ...initial };
  }
  const repaired: Entry = { ...value };
  for (const [member, check] of Object.entries(shape)) {
    const at = path ? `${path}.${member}` : member;
    if (typeof check === 'function') {
      if (check(value[member])) continue;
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
