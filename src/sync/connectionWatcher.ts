import { showMessageLog } from '../logs';
import { FAILURE_DURATION_MS } from '../messages/banner';
import { showWarning } from '../messages/messages';
import { store } from '../state/store';
import { sendSyncTableData } from './sendSyncTableData';

/** How long the green "connected" strip stays after the device came online. */
export const CONNECTED_STRIP_MS = 3000;

// One watcher for the whole application: every screen shows a connection bar, and the centre
// screen stays mounted under the others, so a watcher per bar would start a pass per screen.
let unsubscribe: (() => void) | undefined;
let lastOnline: boolean | undefined;
let stripShown = false;
let stripTimer: ReturnType<typeof setTimeout> | undefined;
const stripListeners = new Set<() => void>();

function showStrip(shown: boolean): void {
  clearTimeout(stripTimer);
  stripTimer = shown ? setTimeout(() => showStrip(false), CONNECTED_STRIP_MS) : undefined;
  if (stripShown === shown) return;
  stripShown = shown;
  for (const listener of stripListeners) listener();
}

function cameOnline(): void {
  showStrip(true);
  const { userReducer, globalStatusReducer } = store.getState();
  const { instance, user, password } = userReducer.userData;
  if (
    !instance ||
    !user ||
    !password ||
    !(globalStatusReducer.globalStatusData.unsyncedItemCount > 0)
  ) {
    return;
  }
  sendSyncTableData().then(
    () => showMessageLog(),
    () => showWarning('alert.locallySaved', FAILURE_DURATION_MS),
  );
}

function observe(): void {
  const online = store.getState().globalStatusReducer.globalStatusData.isOnline;
  if (online === lastOnline) return;
  lastOnline = online;
  if (online) cameOnline();
  else showStrip(false);
}

/**
 * Starts watching the online flag, once however often it is called. The first look counts as a
 * change from no value, so a device already online shows the strip and sends once.
 */
export function startConnectionWatcher(): void {
  if (unsubscribe) return;
  unsubscribe = store.subscribe(observe);
  observe();
}

/** Stops watching and forgets what was seen (tests start each case afresh). */
export function stopConnectionWatcher(): void {
  unsubscribe?.();
  unsubscribe = undefined;
  lastOnline = undefined;
  showStrip(false);
}

export function subscribeConnectedStrip(listener: () => void): () => void {
  stripListeners.add(listener);
  return () => stripListeners.delete(listener);
}

export const isConnectedStripShown = (): boolean => stripShown;
