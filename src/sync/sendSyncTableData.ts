import { LocalDatabase } from '../database';
import type { SyncRow } from '../database/types';
import { logRefusedRecord, noteHeldRecordsLogged, reportUnexpected } from '../logs';
import { files } from '../platform/files';
import { isServiceRequestError, wsSendRiskCommunicationData } from '../service';
import { updateGlobalStatus } from '../state/globalStatus';
import { store } from '../state/store';
import { logHeldRecord } from './heldRecordLog';
import { holdPassLease } from './passLease';
import { prepareRecord, UnsendableRecordError } from './preparedRecord';
import { setSendProgress } from './sendProgress';
import {
  countSendableFrom,
  deleteQueuedWithState,
  readSendState,
  recordFailedTry,
  type SendFailure,
  type SendState,
  type TryOutcome,
} from './sendState';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

/** How a pass went: what the platform took, what it refused, and the rows held back. */
export interface SendPassReport {
  sent: number;
  refused: number;
  /**
   * Ids of rows left on the phone while every later row is still sent: those that cannot be
   * made into a request, those the platform refused, and those held after HTTP errors.
   */
  held: number[];
}

const REFUSED = new Set(['ERROR', 'KO']);
const ACCEPTED = '1';

/**
 * Why a pass did not run, or stopped at a row: nobody is logged in, the platform refused the
 * stored credentials, or it gave a record an answer that is neither a taking nor a refusal.
 * The row stays queued with its photos, as for a failed request.
 */
export class SendNotPossibleError extends Error {
  override readonly name = 'SendNotPossibleError';

  constructor(
    readonly reason: 'not-logged-in' | 'credentials-refused' | 'not-accepted',
    detail: string,
  ) {
    super(detail);
  }
}

/** Why no pass may run now, or undefined when one may. */
function sendingBlocked(): SendNotPossibleError | undefined {
  const { userReducer, sessionReducer } = store.getState();
  const { user, password, instance } = userReducer.userData;
  if (!user || !password || !instance) {
    return new SendNotPossibleError('not-logged-in', 'Nobody is logged in.');
  }
  if (sessionReducer.credentialsRefused) {
    return new SendNotPossibleError(
      'credentials-refused',
      'The platform refused the stored credentials; a new login is needed.',
    );
  }
  return undefined;
}

let running: Promise<SendPassReport> | undefined;
let askedDuringRead = false;

function deleteInBackground(uris: readonly string[]): void {
  for (const uri of uris) files.delete(uri).catch(() => undefined);
}

/** Three passes in a row that got an HTTP error status for a row hold it. */
export const HTTP_ERRORS_BEFORE_HOLD = 3;

function centerNameFor(row: { datos: string }): string | null {
  const { centerId, centerName } = store.getState().centerReducer.centerData;
  if (!centerName) return null;
  try {
    const record = JSON.parse(row.datos) as { centro_id?: unknown } | null;
    return record !== null && String(record.centro_id) === String(centerId) ? centerName : null;
  } catch {
    return null;
  }
}

type RowOutcome = 'sent' | 'held';

/**
 * Sends one row and stores how the try went. Completes with 'held' for a row the pass steps
 * past (refused, three HTTP errors in a row, or one that cannot be made into a request); fails
 * when the pass must end with the row kept as it was.
 */
async function sendRow(
  db: LocalDatabase,
  row: SyncRow,
  state: SendState,
  report: SendPassReport,
): Promise<RowOutcome> {
  let prepared: Awaited<ReturnType<typeof prepareRecord>>;
  let answer: Awaited<ReturnType<typeof wsSendRiskCommunicationData>>;
  // A failure without an answer says nothing new of a held row: it keeps its reason.
  const noAnswer = (failure: SendFailure): TryOutcome =>
    state.held && state.failure
      ? { failure: state.failure, detail: state.detail, held: true, http: 'keep' }
      : { failure, held: false, http: 'keep' };
  try {
    prepared = await prepareRecord(row);
  } catch (error) {
    if (error instanceof UnsendableRecordError) {
      await recordFailedTry(row.id, {
        failure: error.reason,
        detail: error.reference ?? null,
        held: false,
        http: 'keep',
      });
    }
    throw error;
  }
  try {
    answer = await wsSendRiskCommunicationData(
      { tipo: row.tipo, datos: prepared.datos },
      store.getState().userReducer.userData,
    );
  } catch (error) {
    if (!isServiceRequestError(error)) throw error;
    if (error.kind === 'http') {
      const held = state.httpStreak + 1 >= HTTP_ERRORS_BEFORE_HOLD;
      await recordFailedTry(row.id, {
        failure: 'http',
        detail: error.httpStatus === undefined ? null : String(error.httpStatus),
        held,
        http: 'count',
      });
      // The rows behind one the platform keeps failing are tried; it waits for the user.
      if (held) return 'held';
    } else if (error.kind === 'invalid-answer') {
      await recordFailedTry(row.id, { failure: 'invalid-answer', held: false, http: 'reset' });
    } else {
      await recordFailedTry(row.id, noAnswer(error.kind));
    }
    throw error;
  }
  const { status, message } = answer.response;
  if (typeof status === 'string' && REFUSED.has(status)) {
    void logRefusedRecord(row.tipo);
    updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + 1 }));
    report.refused += 1;
    // Held with the platform's own message, never dropped: asking again cannot change the
    // answer, so only the user tries it again, exports it or removes it.
    await recordFailedTry(row.id, {
      failure: 'refused',
      detail: typeof message === 'string' ? message : null,
      held: true,
      http: 'reset',
    });
    return 'held';
  }
  if (status !== ACCEPTED) {
    // Only "1" says the record was taken. Anything else (a refusal of the credentials, an
    // empty or odd answer) may mean it never arrived: keep it for a later pass.
    await recordFailedTry(row.id, {
      failure: 'not-accepted',
      detail: JSON.stringify(status) ?? 'undefined',
      held: state.held,
      http: 'reset',
    });
    throw new SendNotPossibleError(
      'not-accepted',
      `The platform answered the ${row.tipo} record with status ${JSON.stringify(status)}.`,
    );
  }
  report.sent += 1;
  await deleteQueuedWithState(row.id);
  deleteInBackground(prepared.ownedFiles);
  await updateUnsyncedItemCount();
  return 'sent';
}

async function recount(): Promise<void> {
  try {
    await updateUnsyncedItemCount();
  } catch (error) {
    // The pass's own outcome is what its caller reports; a count that cannot be read stays.
    reportUnexpected(error, 'sendSyncTableData.recount');
  }
}

// `end` runs in the same step as the decision that the queue is empty, so a caller asking a
// moment later starts a new pass instead of joining one that can no longer see its row.
async function sendQueue(end: () => void): Promise<SendPassReport> {
  const db = new LocalDatabase();
  const report: SendPassReport = { sent: 0, refused: 0, held: [] };
  let newlyHeld = 0;
  // Oldest first. A held row stays in the table, so the next row is the oldest above the last
  // held one: a row queued meanwhile always gets an id above every row still there.
  let afterId: number | undefined;
  let tried = 0;
  try {
    for (;;) {
      askedDuringRead = false;
      const row = await db.getNextDataToSync(afterId);
      if (!row) {
        // A caller that asked while this read was under way may have queued a row it missed.
        if (askedDuringRead) continue;
        break;
      }
      const state = await readSendState(row, centerNameFor);
      if (state.held && !state.retry) {
        report.held.push(row.id);
        afterId = row.id;
        continue;
      }
      tried += 1;
      setSendProgress({
        rowId: row.id,
        index: tried,
        total: tried - 1 + (await countSendableFrom(row.id)),
      });
      try {
        if ((await sendRow(db, row, state, report)) === 'held') {
          report.held.push(row.id);
          afterId = row.id;
        }
      } catch (error) {
        if (!(error instanceof UnsendableRecordError)) throw error;
        if (logHeldRecord(row)) newlyHeld += 1;
        report.held.push(row.id);
        afterId = row.id;
      }
    }
  } catch (error) {
    setSendProgress(null);
    end();
    countHeld(newlyHeld);
    // Held rows and rows that failed are still queued: the badge and the logout warning count
    // them whatever happened to the count before.
    await recount();
    throw error;
  }
  setSendProgress(null);
  end();
  countHeld(newlyHeld);
  await recount();
  return report;
}

// The lease keeps this pass apart from one of another runtime (the background task's, should
// the system start it in a runtime of its own); within this one, `running` already does.
async function runPass(end: () => void): Promise<SendPassReport> {
  let release: () => Promise<void>;
  try {
    release = await holdPassLease();
  } catch (error) {
    end();
    throw error;
  }
  try {
    return await sendQueue(end);
  } finally {
    await release();
  }
}

// A held row counts once among the entries the next report points to, not on every pass.
function countHeld(newlyHeld: number): void {
  if (newlyHeld === 0) return;
  updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + newlyHeld }));
  noteHeldRecordsLogged(newlyHeld);
}

/**
 * One sending pass: sends the queue oldest first until it is empty. Fails at the first failed
 * request or database step, leaving that row queued as it was. A pass asked for while one runs
 * joins it, and that pass also sends whatever was queued before the asking: a row is never sent
 * by two passes at once.
 */
export function sendSyncTableData(): Promise<SendPassReport> {
  if (running) {
    askedDuringRead = true;
    return running;
  }
  const blocked = sendingBlocked();
  if (blocked) return recount().then(() => Promise.reject(blocked));
  const pass = runPass(() => {
    if (running === pass) running = undefined;
  });
  running = pass;
  return pass;
}

/**
 * A pass that starts only after the running one (if any) has ended: for the user's "send now"
 * on a held row, which a running pass may already have stepped past. Never beside another.
 */
export async function sendAfterRunningPass(): Promise<SendPassReport> {
  while (running) await running.catch(() => undefined);
  return sendSyncTableData();
}

/** Whether a pass is running now. */
export const isPassRunning = (): boolean => running !== undefined;
