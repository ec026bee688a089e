import type { BackgroundRunOutcome, BackgroundWork } from './types';

let defined: (() => Promise<BackgroundRunOutcome>) | undefined;

// Keeps the function, so a test can start the work as the system would.
export const backgroundWork: BackgroundWork = {
  define(run) {
    defined ??= run;
  },
  schedule: async () => undefined,
};

/** Runs the defined work as the system would, or fails when none was defined. */
export function runDefinedBackgroundWork(): Promise<BackgroundRunOutcome> {
  if (!defined) return Promise.reject(new Error('No background work was defined.'));
  return defined();
}
