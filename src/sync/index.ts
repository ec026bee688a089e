export { HELD_RECORD_CODE } from './heldRecordLog';
export { UnsendableRecordError } from './preparedRecord';
export { type SendPassReport, SendNotPossibleError, sendSyncTableData } from './sendSyncTableData';
export { updateUnsyncedItemCount } from './updateUnsyncedItemCount';
export { startConnectionWatcher } from './connectionWatcher';
