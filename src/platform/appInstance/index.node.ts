import type { AppInstance } from './types';

let otherRunning = false;
let waiting: (() => void) | undefined;

export const appInstance: AppInstance = {
  claim(onRun) {
    if (!otherRunning) {
      onRun();
      return Promise.resolve(true);
    }
    waiting = onRun;
    return Promise.resolve(false);
  },
};

/** Tests play another copy of the app that runs, and its end. */
export function setNodeOtherInstance(running: boolean): void {
  otherRunning = running;
  if (!running && waiting) {
    const run = waiting;
    waiting = undefined;
    run();
  }
}
