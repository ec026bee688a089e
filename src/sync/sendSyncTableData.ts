import { LocalDatabase } from '../database';
import type { SyncRow } from '../database/types';
import { logRefusedRecord, reportUnexpected } from '../logs';
import { pageDocument } from '../platform/pageDocument';
import {
  isServiceRequestError,
  type ServiceRequestError,
  wsSendRiskCommunicationData,
} from '../service';
import { updateGlobalStatus } from '../state/globalStatus';
import { store } from '../state/store';
import { logHeldRecord } from './heldRecordLog';
import { holdPassLease } from './passLease';
import { deleteUnheldPhotos } from './photoReferences';
import { passEnded } from './passEvents';
import { SendNotPossibleError } from './sendNotPossible';
import { prepareRecord, UnsendableRecordError } from './preparedRecord';
import { heldRetryDue, nextHeldTry, RUN_ID } from './retryPolicy';
import { claimForSending, claimSettled, releaseSending } from './rowClaims';
import { setSendProgress } from './sendProgress';
import {
  countSendableFrom,
  deleteQueuedWithState,
  heldRowIds,
  markSending,
  readSendState,
  recordFailedTry,
  recordPointedAt,
  type SendFailure,
  type SendState,
  type TryOutcome,
} from './sendState';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

export { SendNotPossibleError } from './sendNotPossible';

/** How a pass went: what the platform took, what it refused, and the rows left on the phone. */
export interface SendPassReport {
  sent: number;
  /** Rows the platform refused in this pass; they are among `held`. */
  refused: number;
  /**
   * Ids of rows left on the phone while every later row is still sent: those that cannot be
   * made into a request, those the platform refused, and those held after failures that
   * pointed at them. Automatic passes step past them (those held for failed requests only
   * until their next try is due).
   */
  held: number[];
  /** Rows still queued and not held: their request failed in this pass, or it ended first. */
  waiting: number;
}

const REFUSED = new Set(['ERROR', 'KO']);
const ACCEPTED = '1';
// Answers to a record that refuse the credentials, not the record: every row would get them.
const CREDENTIAL_REFUSALS = new Set(['LOGIN_INCORRECT', 'USERBLOCKED']);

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

/**
 * Passes in a row whose outcome pointed at a row before it is held: requests that failed while
 * rows behind it were taken, or the same odd answer.
 */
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

/** How sending one row went. */
type RowOutcome =
  | { kind: 'sent' }
  | { kind: 'refused' }
  | { kind: 'unsendable' }
  /** The platform answered, neither taking nor refusing it; `held` after the same answer. */
  | { kind: 'odd'; held: boolean; credentials: boolean; status: unknown }
  /** The request failed with no answer from the platform for the record. */
  | { kind: 'failed'; error: ServiceRequestError };

const FAILURE_OF: Record<ServiceRequestError['kind'], SendFailure> = {
  network: 'network',
  timeout: 'timeout',
  http: 'http',
  'invalid-answer': 'invalid-answer',
};

/** Sends one row and stores how the try went; fails only for a database step. */
async function sendRow(row: SyncRow, state: SendState): Promise<RowOutcome> {
  let prepared: Awaited<ReturnType<typeof prepareRecord>>;
  try {
    prepared = await prepareRecord(row);
  } catch (error) {
    if (!(error instanceof UnsendableRecordError)) throw error;
    // Stepped past, but read again by every pass: a photo put back lets it go by itself.
    await recordFailedTry(row, {
      failure: error.reason,
      detail: error.reference ?? null,
      held: false,
      http: 'keep',
    });
    return { kind: 'unsendable' };
  }
  let answer: Awaited<ReturnType<typeof wsSendRiskCommunicationData>>;
  // The page asks before it is left while the request is out: its answer would be lost, and
  // the next run would send the record again although the platform may have taken it.
  const releaseLeave = pageDocument.askBeforeUnload(() => true);
  try {
    await markSending(row, RUN_ID);
    answer = await wsSendRiskCommunicationData(
      { tipo: row.tipo, datos: prepared.datos },
      store.getState().userReducer.userData,
    );
  } catch (error) {
    if (!isServiceRequestError(error)) throw error;
    await recordFailedTry(row, failedRequestOutcome(state, error));
    return { kind: 'failed', error };
  } finally {
    releaseLeave();
  }
  const { status, message } = answer.response;
  if (typeof status === 'string' && REFUSED.has(status)) {
    void logRefusedRecord(row.tipo);
    updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + 1 }));
    // Held with the platform's own message, never dropped: asking again cannot change the
    // answer, so only the user tries it again, exports it or removes it.
    await recordFailedTry(row, {
      failure: 'refused',
      detail: typeof message === 'string' ? message : null,
      held: true,
      http: 'reset',
    });
    return { kind: 'refused' };
  }
  if (status !== ACCEPTED) {
    const detail = JSON.stringify(status) ?? 'undefined';
    if (typeof message === 'string' && CREDENTIAL_REFUSALS.has(message)) {
      await recordFailedTry(row, { failure: 'not-accepted', detail, held: state.held });
      return { kind: 'odd', held: false, credentials: true, status };
    }
    // Only "1" says the record was taken. Anything else may mean it never arrived: kept, and
    // held once the same answer came in passes in a row, so that it blocks nothing behind it.
    const same = state.failure === 'not-accepted' && state.detail === detail;
    const held = state.held || (same ? state.httpStreak + 1 : 1) >= HTTP_ERRORS_BEFORE_HOLD;
    await recordFailedTry(row, {
      failure: 'not-accepted',
      detail,
      held,
      http: same ? 'count' : 'start',
    });
    return { kind: 'odd', held, credentials: false, status };
  }
  await deleteQueuedWithState(row);
  deleteUnheldPhotos(prepared.ownedFiles);
  await updateUnsyncedItemCount();
  return { kind: 'sent' };
}

// A failed request keeps the row as it was. A held row stays held (a refused one with its
// message), its next automatic try further off; whether the failure points at a row that was
// not held is for the rest of the pass to tell.
function failedRequestOutcome(state: SendState, error: ServiceRequestError): TryOutcome {
  const failure = FAILURE_OF[error.kind];
  const detail = error.httpStatus === undefined ? null : String(error.httpStatus);
  if (!state.held) return { failure, detail, held: false, http: 'keep' };
  if (state.failure === 'refused') {
    return { failure: 'refused', detail: state.detail, held: true, http: 'keep' };
  }
  return {
    failure,
    detail,
    held: true,
    http: 'keep',
    nextTry: state.nextTry === null ? null : nextHeldTry(state.holdCount),
  };
}

async function recount(): Promise<void> {
  try {
    await updateUnsyncedItemCount();
  } catch (error) {
    // The pass's own outcome is what its caller reports; a count that cannot be read stays.
    reportUnexpected(error, 'sendSyncTableData.recount');
  }
}

interface Suspect {
  row: SyncRow;
  state: SendState;
  error: ServiceRequestError;
}

// `end` runs in the same step as the decision that the queue is empty, so a caller asking a
// moment later starts a new pass instead of joining one that can no longer see its row.
async function sendQueue(end: () => void, retryIds: ReadonlySet<number>): Promise<SendPassReport> {
  const db = new LocalDatabase();
  const report: SendPassReport = { sent: 0, refused: 0, held: [], waiting: 0 };
  // Oldest first. A row left in the table moves the start of the next read past it: a row
  // queued meanwhile always gets an id above every row still there.
  let afterId: number | undefined;
  let tried = 0;
  // Rows whose request failed with no answer from the platform since: if a row behind them is
  // answered, the failure pointed at them; if it fails too, the platform is down.
  let suspects: Suspect[] = [];
  let ending: unknown;
  // The first time an automatic pass may try a held row again.
  let nextHeldTryAt: Date | null = null;
  const noteNextTry = (at: string | Date | null) => {
    const date = at === null ? null : new Date(at);
    if (date && !Number.isNaN(date.getTime()) && (!nextHeldTryAt || date < nextHeldTryAt)) {
      nextHeldTryAt = date;
    }
  };
  const pointAtSuspects = async () => {
    for (const { row, state } of suspects) {
      // A held row tried again has had its next try put off already.
      if (state.held) {
        report.held.push(row.id);
        continue;
      }
      const streak = state.httpStreak + 1;
      const held = streak >= HTTP_ERRORS_BEFORE_HOLD;
      const nextTry = held ? nextHeldTry(state.holdCount) : null;
      noteNextTry(nextTry);
      await recordPointedAt(row, { streak, held, nextTry });
      if (held) report.held.push(row.id);
    }
    suspects = [];
  };
  try {
    for (;;) {
      askedDuringRead = false;
      const row = await db.getNextDataToSync(afterId);
      if (!row) {
        // A caller that asked while this read was under way may have queued a row it missed.
        if (askedDuringRead) continue;
        break;
      }
      if (!claimForSending(row.id)) {
        // Its removal (or a send by another caller of the sender) is under way: once done, the
        // read starts again from the same place.
        await claimSettled(row.id);
        continue;
      }
      let outcome: RowOutcome | undefined;
      try {
        const state = await readSendState(row, centerNameFor);
        const due = retryIds.has(row.id) || state.retry || heldRetryDue(state);
        if (state.held && !due) {
          noteNextTry(state.nextTry);
          report.held.push(row.id);
          afterId = row.id;
          continue;
        }
        if (state.sendingRun !== null && state.sendingRun !== RUN_ID) {
          // An earlier run sent it and stopped before the answer came: the answer is lost.
          await recordFailedTry(row, { failure: 'interrupted', held: false, http: 'keep' });
        }
        tried += 1;
        setSendProgress({
          rowId: row.id,
          index: tried,
          total: tried - 1 + (await countSendableFrom(row.id)),
        });
        outcome = await sendRow(row, state);
        if (outcome.kind === 'failed' && state.held && state.nextTry !== null) {
          noteNextTry(nextHeldTry(state.holdCount));
        }
        if (outcome.kind === 'failed') {
          if (outcome.error.kind === 'network' || suspects.length > 0) {
            // No connection, or a second request in a row without an answer: the platform is
            // down, and the failures say nothing of the rows.
            ending = outcome.error;
            break;
          }
          suspects.push({ row, state, error: outcome.error });
          afterId = row.id;
          continue;
        }
        // The platform answered: the failures just before pointed at their rows.
        await pointAtSuspects();
        switch (outcome.kind) {
          case 'sent':
            report.sent += 1;
            break;
          case 'refused':
            report.refused += 1;
            report.held.push(row.id);
            afterId = row.id;
            break;
          case 'unsendable':
            logHeldRecord(row);
            report.held.push(row.id);
            afterId = row.id;
            break;
          case 'odd':
            if (!outcome.held) {
              ending = new SendNotPossibleError(
                'not-accepted',
                `The platform answered the ${row.tipo} record with status ${JSON.stringify(outcome.status)}.`,
                outcome.credentials,
              );
              break;
            }
            report.held.push(row.id);
            afterId = row.id;
            break;
        }
        if (ending !== undefined) break;
      } finally {
        releaseSending(row.id, outcome?.kind === 'sent' ? 'sent' : 'kept');
      }
    }
    if (ending === undefined && suspects.length > 0) ending = suspects[0]!.error;
  } catch (error) {
    setSendProgress(null);
    end();
    await recount();
    passEnded({ ok: false, error, nextHeldTry: nextHeldTryAt });
    throw error;
  }
  setSendProgress(null);
  end();
  await recount();
  const { unsyncedItemCount } = store.getState().globalStatusReducer.globalStatusData;
  report.waiting = Math.max(0, unsyncedItemCount - report.held.length);
  // A pass that ended on a failure and did nothing else failed; one that sent or refused rows
  // first tells what it did, with the rest still waiting.
  if (ending !== undefined && report.sent + report.refused === 0) {
    passEnded({ ok: false, error: ending, nextHeldTry: nextHeldTryAt });
    throw ending;
  }
  passEnded({ ok: true, report, nextHeldTry: nextHeldTryAt });
  return report;
}

// The lease keeps this pass apart from one of another runtime (the background task's, should
// the system start it in a runtime of its own); within this one, `running` already does.
async function runPass(end: () => void, retryIds: ReadonlySet<number>): Promise<SendPassReport> {
  let release: () => Promise<void>;
  try {
    release = await holdPassLease();
  } catch (error) {
    end();
    throw error;
  }
  try {
    return await sendQueue(end, retryIds);
  } finally {
    await release();
  }
}

/**
 * One sending pass: sends the queue oldest first until it is empty. Fails when it ends on a
 * failed request (the platform down, no connection) or a database step before sending or
 * refusing anything, leaving the rows queued as they were. A pass asked for while one runs
 * joins it, and that pass also sends whatever was queued before the asking: a row is never sent
 * by two passes at once. With `retryHeld` ("send now"), it starts after the running one and
 * tries once every row that was held when it was asked for (not one the running pass holds
 * meanwhile: that one has just had its try).
 */
export function sendSyncTableData(options: { retryHeld?: boolean } = {}): Promise<SendPassReport> {
  if (options.retryHeld) return sendAfterRunningPass({ retryHeld: true });
  if (running) {
    askedDuringRead = true;
    return running;
  }
  return startPass(new Set());
}

function startPass(retryIds: ReadonlySet<number>): Promise<SendPassReport> {
  const blocked = sendingBlocked();
  if (blocked) return recount().then(() => Promise.reject(blocked));
  const pass = runPass(() => {
    if (running === pass) running = undefined;
  }, retryIds);
  running = pass;
  return pass;
}

/**
 * A pass that starts only after the running one (if any) has ended: for the user's "send now"
 * on a held row, which a running pass may already have stepped past. Never beside another.
 */
export async function sendAfterRunningPass(
  options: { retryHeld?: boolean } = {},
): Promise<SendPassReport> {
  const retryIds = options.retryHeld ? await heldRowIds() : new Set<number>();
  while (running) await running.catch(() => undefined);
  return startPass(retryIds);
}

/** Whether a pass is running now. */
export const isPassRunning = (): boolean => running !== undefined;
