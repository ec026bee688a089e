import { appActivity } from '../platform/appActivity';

// How late a tick must be, in ticks, to say the system suspended the app in between.
const SUSPENDED_AFTER_TICKS = 3;

/**
 * Calls `onExpire` once `ms` of the app's running time have passed. A phone suspends an app in
 * the background, and its requests with it: that time is no time the platform took to answer,
 * and counting it would end a request that is about to complete, and send its record again.
 * Time in the background while running (a background task) counts. Returns the way to stop.
 */
export function startAwakeTimer(ms: number, onExpire: () => void): () => void {
  const tick = Math.max(10, Math.min(1000, ms / 4));
  let elapsed = 0;
  let last = Date.now();
  let away = appActivity.isInBackground();
  const unsubscribe = appActivity.subscribe((inBackground) => {
    if (inBackground) away = true;
  });
  const timer = setInterval(() => {
    const now = Date.now();
    const gap = now - last;
    last = now;
    // No tick runs while the app is suspended: a tick far too late after a time in the
    // background is the suspension ending, and that gap is left out.
    const suspended = away && gap > SUSPENDED_AFTER_TICKS * tick;
    away = appActivity.isInBackground();
    if (!suspended) elapsed += gap;
    if (elapsed < ms) return;
    stop();
    onExpire();
  }, tick);
  function stop() {
    clearInterval(timer);
    unsubscribe();
  }
  return stop;
}
