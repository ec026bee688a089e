import { showMessageLog } from '../logs';
import { FAILURE_DURATION_MS } from '../messages/banner';
import { showWarning } from '../messages/messages';
import { ensurePassword } from '../session';
import { store } from '../state/store';
import { sendSyncTableData } from './sendSyncTableData';

/** How long the green "connected" strip stays after the device came online. */
export const CONNECTED_STRIP_MS = 3000;

// One watcher for the whole application: every screen shows a connection bar, and the centre
// screen stays mounted under the others, so a watcher per bar would start a pass per screen.
let unsubscribe: (() => void) | undefined;
let lastOnline: boolean | undefined;
let lastSendable = false;
let lastWantsPassword = false;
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

// Whether a pass could send now: online, someone logged in, and credentials not refused.
function canSend(): boolean {
  const { userReducer, globalStatusReducer, sessionReducer } = store.getState();
  const { instance, user, password } = userReducer.userData;
  return (
    globalStatusReducer.globalStatusData.isOnline &&
    Boolean(instance && user && password) &&
    !sessionReducer.credentialsRefused
  );
}

// Records wait and only the password is missing (the web build forgets it on a reload): the
// pass that would send them is the first thing that needs the platform, so it asks for it.
function wantsPassword(): boolean {
  const { userReducer, globalStatusReducer, sessionReducer } = store.getState();
  const { instance, user, password } = userReducer.userData;
  const { isOnline, unsyncedItemCount } = globalStatusReducer.globalStatusData;
  return (
    isOnline &&
    unsyncedItemCount > 0 &&
    Boolean(instance && user) &&
    password === '' &&
    !sessionReducer.credentialsRefused
  );
}

function startPass(): void {
  if (!(store.getState().globalStatusReducer.globalStatusData.unsyncedItemCount > 0)) return;
  sendSyncTableData().then(
    // A pass that found nothing to send has nothing to tell: "sent" would be untrue.
    (report) => {
      if (report.sent + report.refused + report.held.length > 0) {
        showMessageLog(report.held.length, report.sent);
      }
    },
    () => showWarning('alert.locallySaved', FAILURE_DURATION_MS),
  );
}

function observe(): void {
  const online = store.getState().globalStatusReducer.globalStatusData.isOnline;
  const sendable = canSend();
  const onlineChanged = online !== lastOnline;
  const becameSendable = sendable && !lastSendable;
  const asking = wantsPassword();
  const beganToWantPassword = asking && !lastWantsPassword;
  lastOnline = online;
  lastSendable = sendable;
  lastWantsPassword = asking;
  // Once the password is accepted the records become sendable and the pass below starts.
  if (beganToWantPassword) void ensurePassword();
  if (onlineChanged) showStrip(online);
  // Coming online, or a login the platform took while online: the records that waited go now.
  if (becameSendable) startPass();
}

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
  lastSendable = false;
  lastWantsPassword = false;
  showStrip(false);
}

export function subscribeConnectedStrip(listener: () => void): () => void {
  stripListeners.add(listener);
  return () => stripListeners.delete(listener);
}

export const isConnectedStripShown = (): boolean => stripShown;
