/*
 * Builds the plain objects dispatched to the store: each creator pairs one type constant with a
 * data payload. The `as const` on each result keeps `type` a literal, so a switch on it can narrow
 * the AppAction union made from the creators' return types.
 */
import type {
  AdvancedFilters,
  CenterData,
  Company,
  GlobalStatusData,
  SelectedWorker,
  UserData,
  VsplusRecord,
} from './types';

// The type names are the platform app's own, misspelling of SET_SLECTED_WORKER included.
export const SET_USER_DATA = 'SET_USER_DATA';
export const SET_ADVANCED_FILTERS = 'SET_ADVANCED_FILTERS';
export const SET_INITIAL_FILTER_DATA = 'SET_INITIAL_FILTER_DATA';
export const LOGOUT_USER = 'LOGOUT_USER';
export const SET_CENTER = 'SET_CENTER';
export const SET_SLECTED_WORKER = 'SET_SLECTED_WORKER';
export const SET_COMPANY = 'SET_COMPANY';
export const SET_GLOBAL_STATUS_DATA = 'SET_GLOBAL_STATUS_DATA';
export const SET_VSPLUS_DATA = 'SET_VSPLUS_DATA';
export const SET_CREDENTIALS_REFUSED = 'SET_CREDENTIALS_REFUSED';

export const setUserData = (data: UserData) => ({ type: SET_USER_DATA, data }) as const;
export const advancedFiltersAction = (data: AdvancedFilters | null) =>
  ({ type: SET_ADVANCED_FILTERS, data }) as const;
export const setInitialFiltersData = (data: unknown) =>
  ({ type: SET_INITIAL_FILTER_DATA, data }) as const;
/**
 * The undefined data gives this action the same two fields as the others in AppAction.
 */
export const userLogout = () => ({ type: LOGOUT_USER, data: undefined }) as const;
/**
 * Takes a part of the centre data, so a caller can send defaultCenter alone or clear the id and
 * name together.
 */
export const setCenterData = (data: Partial<CenterData>) => ({ type: SET_CENTER, data }) as const;
export const setSelectedWorker = (data: SelectedWorker | null) =>
  ({ type: SET_SLECTED_WORKER, data }) as const;
export const setCompanyData = (data: Company[]) => ({ type: SET_COMPANY, data }) as const;
/**
 * Takes the whole status, not a part: updateGlobalStatus spreads the current one under its changes
 * first.
 */
export const setGlobalStatusData = (data: GlobalStatusData) =>
  ({ type: SET_GLOBAL_STATUS_DATA, data }) as const;
export const setVsplusData = (data: VsplusRecord[]) => ({ type: SET_VSPLUS_DATA, data }) as const;
/** Set when a login answer refuses the stored credentials; cleared by a login the platform takes. */
export const setCredentialsRefused = (data: boolean) =>
  ({ type: SET_CREDENTIALS_REFUSED, data }) as const;

/**
 * A new creator must be listed here before its action counts as an AppAction.
 */
export type AppAction = ReturnType<
  | typeof setUserData
  | typeof advancedFiltersAction
  | typeof setInitialFiltersData
  | typeof userLogout
  | typeof setCenterData
  | typeof setSelectedWorker
  | typeof setCompanyData
  | typeof setGlobalStatusData
  | typeof setVsplusData
  | typeof setCredentialsRefused
>;
