import { setGlobalStatusData } from './actions';
import { store } from './store';
import type { GlobalStatusData } from './types';

/**
 * Changes some fields of the global status. The current status is read in the same step as the
 * dispatch, so an asynchronous caller never writes back a copy older than another's change.
 */
export function updateGlobalStatus(
  change: Partial<GlobalStatusData> | ((current: GlobalStatusData) => Partial<GlobalStatusData>),
): void {
  const current = store.getState().globalStatusReducer.globalStatusData;
  const fields = typeof change === 'function' ? change(current) : change;
  store.dispatch(setGlobalStatusData({ ...current, ...fields }));
}

export const getGlobalStatus = (): GlobalStatusData =>
  store.getState().globalStatusReducer.globalStatusData;
