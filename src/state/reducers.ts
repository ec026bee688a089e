/*
 * Holds the application state as separate slices, each computed by a pure function from its
 * previous value and an action. The root reducer hands every action to all of them, so one logout
 * resets the user slice and clears the session's refusal in the same dispatch. A slice that has
 * nothing to change returns the object it was given, which lets readers detect change by
 * reference. Payloads replace what was stored, except for the centre's data, which is merged.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import * as A from './actions';
import type { AppAction } from './actions';
import type {
  CenterState,
  CompanyState,
  GlobalStatusState,
  SessionState,
  UserData,
  UserState,
  VsplusState,
} from './types';

/**
 * The empty user, password and instance are what the connection watcher takes as nobody logged in.
 * `kovaltConfig` is left out, so the key does not exist until a user's data brings it.
 */
export const initialUserData: UserData = {
  user: '',
  userId: '',
  password: '',
  instanceLogoCode: '',
  partnerLogoCode: '',
  instance: '',
  locale: '',
  can: [],
  modules: [],
  isAdmin: false,
};

/**
 * Handed out as it is, both at the start and at every logout, so it must not be mutated: the store
 * runs with `immutableCheck` off and would not report it.
 */
export const initialUserState: UserState = {
  userData: initialUserData,
  advancedFilters: null,
  advancedInitialData: null,
};

export const initialCenterState: CenterState = {
  centerData: { centerId: '', centerName: '', centerSyncDate: null, defaultCenter: '' },
  selectedWorker: null,
};

/**
 * Offline with nothing queued, so the connection watcher starts no pass from these values alone.
 */
export const initialGlobalStatusState: GlobalStatusState = {
  globalStatusData: {
    isOnline: false,
    unsyncedItemCount: 0,
    securityVisitInitialized: false,
    errorLogsCount: 0,
  },
};

// Each slice answers only its own types; anything else leaves it as it is.
const asApp = (action: UnknownAction) => action as AppAction;

export function userReducer(state = initialUserState, raw: UnknownAction): UserState {
  const action = asApp(raw);
  switch (action.type) {
    case A.SET_USER_DATA:
      // Replaces the user whole: a payload without `kovaltConfig` drops the earlier one, while
      // both filter members stay.
      return { ...state, userData: action.data };
    case A.SET_ADVANCED_FILTERS:
      return { ...state, advancedFilters: action.data };
    case A.SET_INITIAL_FILTER_DATA:
      return { ...state, advancedInitialData: action.data };
    case A.LOGOUT_USER:
      return initialUserState;
    default:
      return state;
  }
}

export function centerReducer(state = initialCenterState, raw: UnknownAction): CenterState {
  const action = asApp(raw);
  switch (action.type) {
    case A.SET_CENTER:
      // Later spreads win, so `{ defaultCenter: '12' }` changes that member and keeps the id, name
      // and sync date. A key present with the value undefined still overwrites; leave a key out to
      // keep its value.
      return { ...state, centerData: { ...state.centerData, ...action.data } };
    case A.SET_SLECTED_WORKER:
      return { ...state, selectedWorker: action.data };
    default:
      return state;
  }
}

/**
 * Until the first list arrives `companyData` is undefined, which readers can tell from an empty
 * list.
 */
export function companyReducer(state: CompanyState = {}, raw: UnknownAction): CompanyState {
  const action = asApp(raw);
  return action.type === A.SET_COMPANY ? { companyData: action.data } : state;
}

export function globalStatusReducer(
  state = initialGlobalStatusState,
  raw: UnknownAction,
): GlobalStatusState {
  const action = asApp(raw);
  // Nothing is merged here: the payload has to carry all four members, or the missing ones are
  // gone from the state.
  return action.type === A.SET_GLOBAL_STATUS_DATA ? { globalStatusData: action.data } : state;
}

export function vsplusDataReducer(
  state: VsplusState = { vsplusData: [] },
  raw: UnknownAction,
): VsplusState {
  const action = asApp(raw);
  return action.type === A.SET_VSPLUS_DATA ? { vsplusData: action.data } : state;
}

/**
 * What this run learnt about the session. Not persisted: every start logs the stored user in
 * again, and that answer sets it anew.
 */
export function sessionReducer(
  state: SessionState = { credentialsRefused: false },
  raw: UnknownAction,
): SessionState {
  const action = asApp(raw);
  switch (action.type) {
    case A.SET_CREDENTIALS_REFUSED:
      // Repeating the known answer returns the same object, so it does not count as a change of
      // state.
      return action.data === state.credentialsRefused
        ? state
        : { ...state, credentialsRefused: action.data };
    case A.LOGOUT_USER:
      // A refusal belongs to the credentials that were refused. Left set, it would keep the
      // connection watcher from sending for the next user.
      return state.credentialsRefused ? { ...state, credentialsRefused: false } : state;
    default:
      return state;
  }
}

/**
 * These keys name the slices in the state and are the names `persistedSlices` lists, so renaming
 * one also changes what is stored and restored.
 */
export const rootReducer = combineReducers({
  userReducer,
  centerReducer,
  companyReducer,
  globalStatusReducer,
  vsplusDataReducer,
  sessionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** The slices written to the key-value store; the other two start empty in every run. */
export const persistedSlices = ['userReducer', 'centerReducer', 'globalStatusReducer'] as const;
