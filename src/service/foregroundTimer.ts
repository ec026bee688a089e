import { appActivity } from '../platform/appActivity';

/**
 * Calls `onExpire` once `ms` of the app's time in the foreground have passed. A phone suspends
 * an app in the background, and its requests with it: that time is no time the platform took
 * to answer, and counting it would end a request that is about to complete, and send its record
 * again. Returns the way to stop the timer.
 */
export function startForegroundTimer(ms: number, onExpire: () => void): () => void {
  let remaining = ms;
  let armedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const pause = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    remaining = Math.max(0, remaining - (Date.now() - armedAt));
  };
  const arm = () => {
    if (timer !== undefined) return;
    armedAt = Date.now();
    timer = setTimeout(fire, remaining);
  };
  function fire() {
    timer = undefined;
    // Woken from a suspension before the move was heard: what was left when it was armed waits
    // for the return.
    if (appActivity.isInBackground()) return;
    unsubscribe();
    onExpire();
  }

  const unsubscribe = appActivity.subscribe((inBackground) => (inBackground ? pause() : arm()));
  if (!appActivity.isInBackground()) arm();
  return () => {
    unsubscribe();
    clearTimeout(timer);
    timer = undefined;
  };
}
