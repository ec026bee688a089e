import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { credentialStore } from '../platform/credentials';
import { keyValueStore } from '../platform/keyValue';
import { migratePersisted, PERSISTED_VERSION } from './persistedShape';
import { createPersistedStorage } from './persistedStorage';
import { persistedSlices, rootReducer } from './reducers';

// What the restore had to give its initial value, for the error log once the user is known.
let repairNote: string | undefined;

/** What the last restore gave its initial value, once; undefined when everything fitted. */
export function takePersistedRepairNote(): string | undefined {
  const note = repairNote;
  repairNote = undefined;
  return note;
}

export function createAppStore(storage = createPersistedStorage(keyValueStore, credentialStore)) {
  const persisted = persistReducer(
    // keyPrefix '' keeps the entry's key exactly "root".
    {
      key: 'root',
      keyPrefix: '',
      storage,
      whitelist: [...persistedSlices],
      timeout: 0,
      version: PERSISTED_VERSION,
      // A member that does not fit takes its initial value and the rest is kept; the password
      // in the credential store is left where it is until a new login or a logout.
      migrate: (restored, version) =>
        migratePersisted(restored, version, (problems) => {
          storage.keepStoredPassword();
          // No user is known yet: the start-up writes it to the error log.
          repairNote = `The stored state had members that do not fit, given their initial value: ${problems}`;
        }),
    },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          // Its timing warning reports a busy machine, not a state that is too large.
          warnAfter: 1000,
        },
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

/** The one application store; code outside the screens reads and dispatches through it. */
export const { store, persistor } = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
