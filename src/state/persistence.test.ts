/*
 * Takes the persisted store through stop and restart: each startedStore call builds a new store
 * over the same key-value entries and secrets, so a second call acts as the next run of the
 * application. The tests dispatch, flush the persistor so that pending writes are done, and then
 * look at the stored entry, the secrets or a second store's state. Both maps are emptied before
 * each test.
 */
import { credentialStore, nodeSecrets } from '../platform/credentials/index.node';
import type { CredentialStore } from '../platform/credentials/types';
import { keyValueStore, nodeKeyValueEntries } from '../platform/keyValue/index.node';
import {
  setCenterData,
  setCompanyData,
  setGlobalStatusData,
  setUserData,
  userLogout,
} from './actions';
import { createPersistedStorage, PASSWORD_SECRET_KEY } from './persistedStorage';
import { initialUserData } from './reducers';
import { createAppStore, takePersistedRepairNote } from './store';
import type { UserData } from './types';

const user = {
  ...initialUserData,
  user: 'tecnico',
  password: 'p&ss wörd',
  instance: 'obra7',
  userId: 12,
};

/**
 * Resolves only once the restore is over, since state read earlier could still be the initial one.
 * Tests pass their own credential store to make it fail.
 */
async function startedStore(credentials: CredentialStore = credentialStore) {
  const app = createAppStore(createPersistedStorage(keyValueStore, credentials));
  await new Promise<void>((resolve) => {
    // The restore may end before the subscription is made, so the flag is read first. Later
    // notifications call resolve again, which does nothing.
    if (app.persistor.getState().bootstrapped) resolve();
    else app.persistor.subscribe(() => app.persistor.getState().bootstrapped && resolve());
  });
  return app;
}

/**
 * Parses the outer object only: each slice in it is still JSON text and needs a parse of its own.
 */
const storedEntry = () =>
  JSON.parse(nodeKeyValueEntries.get('root') ?? '{}') as Record<string, string>;

describe('persisted state', () => {
  beforeEach(() => {
    nodeKeyValueEntries.clear();
    nodeSecrets.clear();
  });

  it('writes the three slices under "root" with the password only in the credential store', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(setUserData(user));
    // Set so that the key check below also shows that company data stays out of the entry.
    store.dispatch(setCompanyData([{ id: 1 }]));
    await persistor.flush();

    const entry = storedEntry();
    expect(Object.keys(entry).sort()).toEqual(
      ['_persist', 'centerReducer', 'globalStatusReducer', 'userReducer'].sort(),
    );
    // Searches the raw text, so a copy of the password anywhere in the entry fails, not just one
    // in userData.
    expect(nodeKeyValueEntries.get('root')).not.toContain('p&ss');
    expect(JSON.parse(entry.userReducer!).userData.password).toBe('');
    expect(nodeSecrets.get(PASSWORD_SECRET_KEY)).toBe('p&ss wörd');
  });

  it('restores user, centre and global status with the password on the next run', async () => {
    const first = await startedStore();
    first.store.dispatch(setUserData(user));
    first.store.dispatch(setCenterData({ centerId: 5, centerName: 'Obra norte' }));
    first.store.dispatch(
      setGlobalStatusData({
        isOnline: true,
        unsyncedItemCount: 2,
        securityVisitInitialized: false,
        errorLogsCount: 0,
      }),
    );
    first.store.dispatch(setCompanyData([{ id: 1 }]));
    await first.persistor.flush();

    const second = await startedStore();
    const state = second.store.getState();
    // The entry holds a blank password, so equality with the full user shows that getItem put the
    // secret back.
    expect(state.userReducer.userData).toEqual(user);
    expect(state.centerReducer.centerData).toMatchObject({ centerId: 5, centerName: 'Obra norte' });
    expect(state.globalStatusReducer.globalStatusData.unsyncedItemCount).toBe(2);
    expect(state.companyReducer.companyData).toBeUndefined();
  });

  it('removes the stored password when LOGOUT_USER empties the record', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(setUserData(user));
    await persistor.flush();
    // Logging out leaves the user record without a password, and setItem answers that by deleting
    // the secret.
    store.dispatch(userLogout());
    await persistor.flush();
    expect(nodeSecrets.has(PASSWORD_SECRET_KEY)).toBe(false);
  });

  it('restores everything but the password when the credential store cannot be read', async () => {
    const first = await startedStore();
    first.store.dispatch(setUserData(user));
    first.store.dispatch(setCenterData({ centerId: 5, centerName: 'Obra norte' }));
    await first.persistor.flush();

    const unreadable = {
      ...credentialStore,
      // Only reading fails; the other methods are those of the working store.
      getSecret: () => Promise.reject(new Error('keystore locked')),
    };
    const second = await startedStore(unreadable);
    const state = second.store.getState();
    // getItem turns the rejection into null, which becomes an empty password, and the rest of the
    // record is restored as stored.
    expect(state.userReducer.userData).toEqual({ ...user, password: '' });
    expect(state.centerReducer.centerData).toMatchObject({ centerId: 5 });
    // The stored entry is not replaced by an empty one.
    second.store.dispatch(setCompanyData([{ id: 1 }]));
    await second.persistor.flush();
    expect(JSON.parse(storedEntry().userReducer!).userData.user).toBe('tecnico');
  });

  it('still stores the state when the credential store cannot be written', async () => {
    const { store, persistor } = await startedStore({
      ...credentialStore,
      setSecret: () => Promise.reject(new Error('keystore locked')),
    });
    // setItem still rejects after the entry is written; the spy keeps that error out of the test
    // output, and the finally block restores the console even when a step throws.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      store.dispatch(setUserData(user));
      store.dispatch(setCenterData({ centerId: 5, centerName: 'Obra norte' }));
      await persistor.flush();
    } finally {
      logged.mockRestore();
    }
    const entry = storedEntry();
    // setItem writes the entry before it turns to the credential store, so everything but the
    // password is there although setSecret rejected.
    expect(JSON.parse(entry.userReducer!).userData).toEqual({ ...user, password: '' });
    expect(JSON.parse(entry.centerReducer!).centerData).toMatchObject({ centerId: 5 });
  });

  it('starts from the initial state when the stored entry is not readable', async () => {
    // withPassword throws on this text, so getItem hands it on unchanged and the store starts
    // without it.
    nodeKeyValueEntries.set('root', '{not json');
    const { store } = await startedStore();
    expect(store.getState().userReducer.userData).toEqual(initialUserData);
  });

  describe('a stored entry', () => {
    // The password is blank, as setItem leaves it; storeEntry puts the real one among the secrets.
    const goodUser = {
      userData: { ...user, password: '' },
      advancedFilters: null,
      advancedInitialData: null,
    };
    const goodCenter = {
      centerData: {
        centerId: 5,
        centerName: 'Obra norte',
        centerSyncDate: null,
        defaultCenter: '',
      },
      selectedWorker: null,
    };
    const goodStatus = {
      globalStatusData: {
        isOnline: false,
        unsyncedItemCount: 2,
        securityVisitInitialized: true,
        errorLogsCount: 0,
      },
    };
    /** An entry as redux-persist writes it; without a version, as written before it was kept. */
    function storeEntry(slices: Record<string, unknown>, version?: number) {
      const entry: Record<string, string> = {};
      for (const [name, slice] of Object.entries(slices)) entry[name] = JSON.stringify(slice);
      // Stored as JSON text like the slices. With no version in it, migratePersisted takes the
      // entry as version -1 and runs step 1 on it.
      entry._persist = JSON.stringify({
        rehydrated: true,
        ...(version === undefined ? {} : { version }),
      });
      nodeKeyValueEntries.set('root', JSON.stringify(entry));
      // Put in for every entry, so that a test can tell a kept password from one deleted by the
      // next write.
      nodeSecrets.set(PASSWORD_SECRET_KEY, user.password);
    }

    it('written before the version was kept is restored, and written again with the version', async () => {
      storeEntry({
        userReducer: goodUser,
        centerReducer: goodCenter,
        globalStatusReducer: goodStatus,
      });
      const { store, persistor } = await startedStore();
      expect(store.getState().userReducer.userData).toEqual(user);
      expect(store.getState().globalStatusReducer.globalStatusData.unsyncedItemCount).toBe(2);
      // Company data is not in the entry: this change only sets off a write, which the flush
      // completes.
      store.dispatch(setCompanyData([]));
      await persistor.flush();
      expect(JSON.parse(storedEntry()._persist!)).toMatchObject({ version: 1 });
    });

    // Leaves the two lists absent rather than empty, so the restore has to supply them.
    const { can: _can, modules: _modules, ...userWithoutLists } = goodUser.userData;
    // What the state must hold after the restore. A row without centerName expects the good
    // centre's name, and visit marks the rows where a valid flag next to the bad count must
    // survive.
    interface Expected {
      user: UserData;
      centerId: number;
      centerName?: string;
      unsynced: number;
      visit?: boolean;
    }
    // Each row holds a title, the user, centre and status slices as stored, and the expected
    // result. A count of '2' or -1 is no whole number from 0 up, so it becomes 0 while its
    // neighbours stay. A user of 42 is not text, so the whole userData returns to its initial
    // value, not just that member.
    it.each<[string, unknown, unknown, unknown, Expected]>([
      [
        'a user record without the lists a login answer may lack',
        { ...goodUser, userData: userWithoutLists },
        goodCenter,
        goodStatus,
        { user: { ...user, can: [], modules: [] }, centerId: 5, unsynced: 2 },
      ],
      [
        'a user record of the wrong shape',
        { userData: { user: 42, modules: 'all' } },
        goodCenter,
        goodStatus,
        { user: initialUserData, centerId: 5, unsynced: 2 },
      ],
      [
        'a centre name that is not text',
        goodUser,
        { ...goodCenter, centerData: { ...goodCenter.centerData, centerName: {} } },
        goodStatus,
        { user, centerId: 5, centerName: '', unsynced: 2 },
      ],
      [
        'a count that is not a number',
        goodUser,
        goodCenter,
        { globalStatusData: { ...goodStatus.globalStatusData, unsyncedItemCount: '2' } },
        { user, centerId: 5, unsynced: 0, visit: true },
      ],
      [
        'a negative count',
        goodUser,
        goodCenter,
        { globalStatusData: { ...goodStatus.globalStatusData, unsyncedItemCount: -1 } },
        { user, centerId: 5, unsynced: 0, visit: true },
      ],
      ['a missing slice', goodUser, goodCenter, undefined, { user, centerId: 5, unsynced: 0 }],
    ])(
      'with %s keeps what fits, gives the rest its initial value, and leaves the stored password alone',
      async (_case, userReducer, centerReducer, globalStatusReducer, expected) => {
        // Stored at the current version, so no migration step runs and only the shape check
        // changes the entry.
        storeEntry(
          { userReducer, centerReducer, ...(globalStatusReducer ? { globalStatusReducer } : {}) },
          1,
        );
        const { store, persistor } = await startedStore();
        const state = store.getState();
        expect(state.userReducer.userData).toEqual(expected.user);
        expect(state.centerReducer.centerData).toMatchObject({
          centerId: expected.centerId,
          centerName: expected.centerName ?? 'Obra norte',
        });
        expect(state.globalStatusReducer.globalStatusData).toMatchObject({
          unsyncedItemCount: expected.unsynced,
          ...(expected.visit ? { securityVisitInitialized: true } : {}),
        });
        // Every row has at least one member that fails its check, so a note must be there each
        // time.
        expect(takePersistedRepairNote()).toMatch(/do not fit/);
        store.dispatch(setCompanyData([]));
        await persistor.flush();
        // In the row whose user was reset, the write carried no password; only the keepPassword
        // flag stops setItem from deleting the secret then.
        expect(nodeSecrets.get(PASSWORD_SECRET_KEY)).toBe(user.password);

        // A new login writes its own password; its logout removes it as usual.
        store.dispatch(setUserData({ ...user, password: 'new' }));
        await persistor.flush();
        expect(nodeSecrets.get(PASSWORD_SECRET_KEY)).toBe('new');
        // Storing 'new' cleared keepPassword, so a record without a password deletes the secret
        // again.
        store.dispatch(userLogout());
        await persistor.flush();
        expect(nodeSecrets.has(PASSWORD_SECRET_KEY)).toBe(false);
      },
    );

    it('that is not readable leaves the stored password alone', async () => {
      nodeKeyValueEntries.set('root', '{not json');
      nodeSecrets.set(PASSWORD_SECRET_KEY, user.password);
      const { store, persistor } = await startedStore();
      // This write replaces the unreadable text with the initial state, whose user has no
      // password. The secret stays because getItem set keepPassword when the parse failed.
      store.dispatch(setCompanyData([]));
      await persistor.flush();
      expect(nodeSecrets.get(PASSWORD_SECRET_KEY)).toBe(user.password);
    });
  });
});
