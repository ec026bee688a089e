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
import { createAppStore } from './store';

const user = {
  ...initialUserData,
  user: 'tecnico',
  password: 'p&ss wörd',
  instance: 'obra7',
  userId: 12,
};

async function startedStore(credentials: CredentialStore = credentialStore) {
  const app = createAppStore(createPersistedStorage(keyValueStore, credentials));
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    else app.persistor.subscribe(() => app.persistor.getState().bootstrapped && resolve());
  });
  return app;
}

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
    store.dispatch(setCompanyData([{ id: 1 }]));
    await persistor.flush();

    const entry = storedEntry();
    expect(Object.keys(entry).sort()).toEqual(
      ['_persist', 'centerReducer', 'globalStatusReducer', 'userReducer'].sort(),
    );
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
    expect(state.userReducer.userData).toEqual(user);
    expect(state.centerReducer.centerData).toMatchObject({ centerId: 5, centerName: 'Obra norte' });
    expect(state.globalStatusReducer.globalStatusData.unsyncedItemCount).toBe(2);
    expect(state.companyReducer.companyData).toBeUndefined();
  });

  it('removes the stored password when LOGOUT_USER empties the record', async () => {
    const { store, persistor } = await startedStore();
    store.dispatch(setUserData(user));
    await persistor.flush();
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
      getSecret: () => Promise.reject(new Error('keystore locked')),
    };
    const second = await startedStore(unreadable);
    const state = second.store.getState();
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
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      store.dispatch(setUserData(user));
      store.dispatch(setCenterData({ centerId: 5, centerName: 'Obra norte' }));
      await persistor.flush();
    } finally {
      logged.mockRestore();
    }
    const entry = storedEntry();
    expect(JSON.parse(entry.userReducer!).userData).toEqual({ ...user, password: '' });
    expect(JSON.parse(entry.centerReducer!).centerData).toMatchObject({ centerId: 5 });
  });

  it('starts from the initial state when the stored entry is not readable', async () => {
    nodeKeyValueEntries.set('root', '{not json');
    const { store } = await startedStore();
    expect(store.getState().userReducer.userData).toEqual(initialUserData);
  });
});
