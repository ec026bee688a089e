import { isServiceRequestError } from '../service';
import { onPassEnd, type PassEnd } from './passEvents';
import { sendClockNow } from './retryPolicy';
import { SendNotPossibleError } from './sendNotPossible';

/**
 * Waits before the next automatic pass after passes that failed in a row (the platform down, no
 * answer): records go out by themselves once it is back, without the user asking.
 */
export const OUTAGE_RETRY_WAITS_MS = [30_000, 60_000, 120_000, 300_000, 600_000, 900_000];

let waits = OUTAGE_RETRY_WAITS_MS;
let failedInRow = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let stopListening: (() => void) | undefined;

// Failures another pass may get past: the platform or the way to it, or an odd answer that
// holds its row after a few passes. Not a missing login, and never refused credentials: asking
// again with them could lock the user out.
function worthRetrying(error: unknown): boolean {
  if (isServiceRequestError(error)) return true;
  return (
    error instanceof SendNotPossibleError && error.reason === 'not-accepted' && !error.byCredentials
  );
}

function nextWait(end: PassEnd): number | undefined {
  if (!end.ok && worthRetrying(end.error)) {
    const wait = waits[Math.min(failedInRow, waits.length - 1)]!;
    failedInRow += 1;
    return wait;
  }
  failedInRow = 0;
  if (end.nextHeldTry === null) return undefined;
  return Math.max(0, end.nextHeldTry.getTime() - sendClockNow().getTime());
}

/**
 * Starts scheduling automatic passes after each pass's end: `runPass` starts one (it checks
 * that one may run). Returns the stop, which also clears the timer.
 */
export function startAutomaticRetry(runPass: () => void, retryWaitsMs = OUTAGE_RETRY_WAITS_MS) {
  stopAutomaticRetry();
  waits = retryWaitsMs;
  stopListening = onPassEnd((end) => {
    clearTimeout(timer);
    const wait = nextWait(end);
    timer = wait === undefined ? undefined : setTimeout(runPass, wait);
  });
  return stopAutomaticRetry;
}

export function stopAutomaticRetry(): void {
  stopListening?.();
  stopListening = undefined;
  clearTimeout(timer);
  timer = undefined;
  failedInRow = 0;
}
