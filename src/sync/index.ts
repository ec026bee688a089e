export { HELD_RECORD_CODE } from './heldRecordLog';
export { UnsendableRecordError } from './preparedRecord';
export {
  HTTP_ERRORS_BEFORE_HOLD,
  isPassRunning,
  type SendPassReport,
  SendNotPossibleError,
  sendAfterRunningPass,
  sendSyncTableData,
} from './sendSyncTableData';
export { getSendProgress, type SendProgress, subscribeSendProgress } from './sendProgress';
export {
  deleteQueuedWithState,
  readSendStates,
  readWholeQueue,
  releaseHeldRow,
  type SendFailure,
  type SendState,
} from './sendState';
export { updateUnsyncedItemCount } from './updateUnsyncedItemCount';
export { showPassReport } from './showPassReport';
export { startConnectionWatcher } from './connectionWatcher';
export {
  buildRecordExport,
  exportQueuedRecord,
  type OutboxEntry,
  readOutbox,
  type RemovalOutcome,
  removeQueuedRecord,
} from './outbox';
export { cleanLeftoverPhotos } from './cleanLeftoverPhotos';
