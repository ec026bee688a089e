import type { AppInstance } from './types';

// Every tab of the origin shares the database files and the stored state; two copies writing
// them at once would damage both. The browser holds the lock until the tab goes.
const LOCK_NAME = 'kovalt-app';
const held = () => new Promise<never>(() => undefined);

export const appInstance: AppInstance = {
  claim(onRun) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      // A browser without Web Locks cannot tell; it runs, as it did before the lock existed.
      onRun();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) {
            resolve(true);
            onRun();
            return held();
          }
          resolve(false);
          // Runs here once the other tab has closed.
          void locks.request(LOCK_NAME, () => {
            onRun();
            return held();
          });
          return undefined;
        })
        .catch(reject);
    });
  },
};
