import { LocalDatabase } from '../database';
import { setVsplusData } from '../state/actions';
import { store } from '../state/store';

/** Copies the records of the visit in progress into the store, `datos` left as JSON text. */
export async function loadVs(): Promise<void> {
  const rows = await new LocalDatabase().getVsFromVsplus();
  store.dispatch(setVsplusData(rows));
}
