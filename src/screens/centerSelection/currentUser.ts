import type { Store } from '@reduxjs/toolkit';

import type { RootState } from '../../state/reducers';

/** The credentials for a request, read when it is sent. */
export const currentUser = (store: Store<RootState>) => store.getState().userReducer.userData;
