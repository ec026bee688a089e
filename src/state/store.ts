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
      // An entry that does not fit starts the app as on a first run; the password in the
      // credential store is left where it is (the queue in the database is never read here).
      migrate: (restored, version) =>
        migratePersisted(restored, version, (problem) => {
          storage.keepStoredPassword();
          // No user is known yet, so there is no error log to write to.
          if (process.env.NODE_ENV === 'development') {
            console.warn(`The stored state does not fit and is not used: ${problem}`);
          }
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
