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
  // A photo copy in the data folder, as a form leaves it; completes with its reference.
  (globalThis as { kovaltWritePhoto?: unknown }).kovaltWritePhoto = async (
    name: string,
    base64: string,
  ) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
    const { files } = require('../platform/files') as typeof import('../platform/files');
    const uri = `${files.documentDirectory}data/${name}`;
    await files.makeDirectory(`${files.documentDirectory}data/`);
    await files.writeBase64(uri, base64);
    return uri;
  };
}
