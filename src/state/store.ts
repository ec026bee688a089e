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
import { createPersistedStorage } from './persistedStorage';
import { persistedSlices, rootReducer } from './reducers';

export function createAppStore(storage = createPersistedStorage(keyValueStore, credentialStore)) {
  const persisted = persistReducer(
    // keyPrefix '' keeps the entry's key exactly "root".
    { key: 'root', keyPrefix: '', storage, whitelist: [...persistedSlices], timeout: 0 },
    rootReducer,
  );
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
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
