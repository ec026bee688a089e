/**
 * Lets the browser tests queue a record as a form does, for the journeys of the queue. Installed
 * only by builds made for those tests. The queue's modules are loaded when it is called, so
 * that a tab that may not run the app loads nothing by having the hook.
 */
export function installQueueTestHook(): void {
  (globalThis as { kovaltQueueRecord?: unknown }).kovaltQueueRecord = async (
    record: unknown,
    tipo: string,
  ) => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand, see above */
    const { LocalDatabase } = require('../database') as typeof import('../database');
    const { updateUnsyncedItemCount } =
      require('./updateUnsyncedItemCount') as typeof import('./updateUnsyncedItemCount');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await new LocalDatabase().dataSaveToSync(record, tipo);
    await updateUnsyncedItemCount();
  };
}
