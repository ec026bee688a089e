import { LocalDatabase } from '../database';
import { reportUnexpected } from '../logs';
import { backgroundWork } from '../platform/backgroundWork';
import type { BackgroundRunOutcome } from '../platform/backgroundWork/types';
import { isServiceRequestError } from '../service';
import { persistor, store } from '../state/store';
import { SendNotPossibleError, sendSyncTableData } from './sendSyncTableData';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

// A system that starts the app only for this work runs no screen: the stored state is restored
// here, and the database is made ready as the start-up screen would.
function restored(): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

function mayPass(): boolean {
  const { userReducer, sessionReducer } = store.getState();
  const { user, password, instance } = userReducer.userData;
  return Boolean(user && password && instance) && !sessionReducer.credentialsRefused;
}

/**
 * The background run: one sending pass (joined to the app's, never beside it) when a user is
 * logged in with a password at hand and the queue holds records. It never asks for anything and
 * never shows a message: the badge and the outbox tell the outcome when the app opens.
 */
export async function sendInBackground(): Promise<BackgroundRunOutcome> {
  try {
    await restored();
    if (!mayPass()) return 'done';
    if (!(await new LocalDatabase().dbStart())) return 'failed';
    await updateUnsyncedItemCount();
    if (store.getState().globalStatusReducer.globalStatusData.unsyncedItemCount === 0) {
      return 'done';
    }
    await sendSyncTableData();
    return 'done';
  } catch (error) {
    // A failed request is the sender's to record; anything else goes to the error log.
    if (!isServiceRequestError(error) && !(error instanceof SendNotPossibleError)) {
      reportUnexpected(error, 'sendInBackground');
    }
    return 'failed';
  } finally {
    // The system may stop the app right after: the new count is stored now.
    await persistor.flush();
  }
}

/** Defines the background run and asks the system for it; called as the bundle loads. */
export function installBackgroundSending(): void {
  backgroundWork.define(sendInBackground);
  backgroundWork.schedule().catch((error: unknown) => {
    reportUnexpected(error, 'installBackgroundSending');
  });
}
