import { LocalDatabase } from '../database';
import { translate } from '../i18n';
import { reportUnexpected } from '../logs';
import { FAILURE_DURATION_MS, showBanner } from '../messages/banner';
import { setVsplusData } from '../state/actions';
import { updateGlobalStatus } from '../state/globalStatus';
import { store } from '../state/store';
import type { PlatformId } from '../state/types';
import { sendAndReport } from '../sync/sendAndReport';
import { buildVisitSendRecord, type Companion, type VisitSendRecord } from './visitSendRecord';

export interface VisitSendForm {
  observations: string;
  companions: readonly Companion[];
  detectionCategoryId: PlatformId;
}

/** The visit ready to queue, with the ids of the records it holds. */
export interface PreparedVisit {
  record: VisitSendRecord;
  recordIds: number[];
}

const danger = (text: string) =>
  showBanner({ text, kind: 'danger', durationMs: FAILURE_DURATION_MS });

/**
 * Reads the visit's records and builds the record to queue, or says what is missing and gives
 * nothing. The time is the moment the user pressed accept.
 */
export async function prepareVisit(
  form: VisitSendForm,
  now: Date,
): Promise<PreparedVisit | undefined> {
  const { userData } = store.getState().userReducer;
  const { centerData } = store.getState().centerReducer;
  let rows;
  try {
    rows = await new LocalDatabase().getVsFromVsplus();
  } catch (error) {
    // Saying nothing here would leave the user pressing accept with no answer.
    reportUnexpected(error, 'prepareVisit');
    danger(translate('alert.errorSaveData'));
    return undefined;
  }
  if (form.detectionCategoryId === '') {
    danger(
      translate('alert.requiredField', {
        field: translate('riskCommunicationScreen.detectionCategory'),
      }),
    );
    return undefined;
  }
  try {
    const record = buildVisitSendRecord({
      centerId: centerData.centerId ?? '',
      now,
      companions: form.companions,
      observations: form.observations,
      user: userData.user,
      rows,
      detectionCategoryId: form.detectionCategoryId,
    });
    return { record, recordIds: rows.map((row) => row.id) };
  } catch (error) {
    reportUnexpected(error, 'prepareVisit');
    danger(translate('alert.errorSaveData'));
    return undefined;
  }
}

// A visit being queued now, and the visits already queued: a second call (a double tap, a
// screen that asks twice) joins the first or does nothing, never queuing the visit again.
let queuing: Promise<boolean> | undefined;
const queuedRecords = new WeakSet<VisitSendRecord>();

/**
 * Queues the visit, removing its records in the same transaction, and then ends the visit and
 * starts sending. Gives false, with the visit and its records as they were, when queueing fails.
 * Called again while it runs, or for a visit already queued, it queues nothing more.
 */
export function queueVisit(prepared: PreparedVisit): Promise<boolean> {
  queuing ??= queueOnce(prepared).finally(() => {
    queuing = undefined;
  });
  return queuing;
}

async function queueOnce({ record, recordIds }: PreparedVisit): Promise<boolean> {
  if (queuedRecords.has(record)) return true;
  const db = new LocalDatabase();
  try {
    // Records that left the table went with a visit queued before: this one is already queued.
    if (recordIds.length > 0) {
      const stored = new Set((await db.getVsFromVsplus()).map((row) => row.id));
      if (!recordIds.some((id) => stored.has(id))) return true;
    }
    await db.queueFinishedVisit(record, recordIds);
  } catch (error) {
    reportUnexpected(error, 'queueVisit');
    danger(translate('alert.errorSaveData'));
    return false;
  }
  queuedRecords.add(record);
  showBanner({ text: translate('alert.registrySending'), kind: 'success' });
  store.dispatch(setVsplusData([]));
  updateGlobalStatus({ securityVisitInitialized: false });
  void sendAndReport({ reportDelayMs: 1000, countFailureCode: 'ERROR_SECURITYVISITSEND_0001' });
  return true;
}
