/*
 * Folds actions through the root reducer as a plain function, with no store and no persistence in
 * between. Each state test starts from `initial()`, passes the result of one call into the next
 * and compares slices afterwards. Comparison by value checks the contents, while comparison by
 * reference checks that a slice was not rebuilt.
 */
import * as A from './actions';
import { initialUserData, rootReducer, type RootState } from './reducers';

/**
 * An undefined state makes each slice take its default parameter, and a type that no slice handles
 * hands that default back untouched.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@init' });

describe('store slices', () => {
  it('starts from the given initial values', () => {
    const state = initial();
    expect(state.userReducer).toEqual({
      userData: initialUserData,
      advancedFilters: null,
      advancedInitialData: null,
    });
    // `toEqual` treats a missing key and an undefined one alike, so the absence of the key needs a
    // check of its own.
    expect(state.userReducer.userData).not.toHaveProperty('kovaltConfig');
    expect(state.centerReducer).toEqual({
      centerData: { centerId: '', centerName: '', centerSyncDate: null, defaultCenter: '' },
      selectedWorker: null,
    });
    expect(state.companyReducer.companyData).toBeUndefined();
    expect(state.globalStatusReducer.globalStatusData).toEqual({
      isOnline: false,
      unsyncedItemCount: 0,
      securityVisitInitialized: false,
      errorLogsCount: 0,
    });
    expect(state.vsplusDataReducer.vsplusData).toEqual([]);
  });

  it('carries every payload as data under the exact type names', () => {
    // The literal strings pin the type names themselves: comparing with the constants would still
    // pass after one of their values changed.
    expect(A.setSelectedWorker(null)).toEqual({ type: 'SET_SLECTED_WORKER', data: null });
    expect(A.setCenterData({ centerName: 'x' })).toEqual({
      type: 'SET_CENTER',
      data: { centerName: 'x' },
    });
  });

  it('merges only SET_CENTER: defaultCenter alone keeps the rest', () => {
    let state = rootReducer(
      initial(),
      A.setCenterData({ centerId: 7, centerName: 'Obra', centerSyncDate: 'd' }),
    );
    // Carries one member only, so the other three can come from nothing but the previous state.
    state = rootReducer(state, A.setCenterData({ defaultCenter: '12' }));
    expect(state.centerReducer.centerData).toEqual({
      centerId: 7,
      centerName: 'Obra',
      centerSyncDate: 'd',
      defaultCenter: '12',
    });
  });

  it('replaces the global status whole', () => {
    const state = rootReducer(
      initial(),
      A.setGlobalStatusData({
        isOnline: true,
        unsyncedItemCount: 3,
        securityVisitInitialized: true,
        errorLogsCount: 1,
      }),
    );
    expect(state.globalStatusReducer.globalStatusData.unsyncedItemCount).toBe(3);
  });

  it('LOGOUT_USER resets the user slice and leaves every other slice as it was', () => {
    let state = initial();
    // Together with the next two actions this fills all three members of the user slice, so a
    // logout that missed one would show.
    state = rootReducer(
      state,
      A.setUserData({ ...initialUserData, user: 'u', password: 'p', kovaltConfig: {} }),
    );
    state = rootReducer(state, A.advancedFiltersAction({ entities: [] }));
    state = rootReducer(state, A.setInitialFiltersData({ entities: [] }));
    state = rootReducer(state, A.setCenterData({ centerId: 3 }));
    state = rootReducer(state, A.setSelectedWorker({ name: 'Ana' }));
    const before = state;
    state = rootReducer(state, A.userLogout());
    expect(state.userReducer).toEqual({
      userData: initialUserData,
      advancedFilters: null,
      advancedInitialData: null,
    });
    // `toBe` asks for the same object: a slice rebuilt with equal contents would fail here.
    expect(state.centerReducer).toBe(before.centerReducer);
    expect(state.globalStatusReducer).toBe(before.globalStatusReducer);
  });

  it('leaves every slice unchanged for an action it does not know', () => {
    const state = initial();
    const next = rootReducer(state, { type: 'SOMETHING_ELSE', data: 1 });
    expect(next).toEqual(state);
    // The value comparison above would accept a copy; this one requires the very object that went
    // in.
    expect(next.userReducer).toBe(state.userReducer);
  });
});
