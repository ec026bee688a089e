import { LocalDatabase } from '../database';
import { updateGlobalStatus } from '../state/globalStatus';

/** Counts the queue and stores the count as `unsyncedItemCount`, the other fields unchanged. */
export async function updateUnsyncedItemCount(): Promise<void> {
  const count = await new LocalDatabase().getElementCountOnSync();
  updateGlobalStatus({ unsyncedItemCount: count });
}
