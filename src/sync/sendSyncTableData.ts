import { LocalDatabase } from '../database';
import type { SyncRow } from '../database/types';
import { logRefusedRecord, noteHeldRecordsLogged, reportUnexpected } from '../logs';
import { files } from '../platform/files';
import { wsSendRiskCommunicationData } from '../service';
import { updateGlobalStatus } from '../state/globalStatus';
import { store } from '../state/store';
import { logHeldRecord } from './heldRecordLog';
import { prepareRecord, UnsendableRecordError } from './preparedRecord';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

/** How a pass went: what the platform took, what it refused, and the rows held back. */
export interface SendPassReport {
  sent: number;
  refused: number;
  /** Ids of rows that cannot be sent; they stay queued and every later row is still sent. */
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

async function sendRow(db: LocalDatabase, row: SyncRow, report: SendPassReport): Promise<void> {
  const prepared = await prepareRecord(row);
  const answer = await wsSendRiskCommunicationData(
    { tipo: row.tipo, datos: prepared.datos },
    store.getState().userReducer.userData,
  );
  const status = answer.response.status;
  if (typeof status === 'string' && REFUSED.has(status)) {
    void logRefusedRecord(row.tipo);
    updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + 1 }));
    report.refused += 1;
  } else if (status === ACCEPTED) {
    report.sent += 1;
  } else {
    // Only "1" says the record was taken. Anything else (a refusal of the credentials, an
    // empty or odd answer) may mean it never arrived: keep it for a later pass.
    throw new SendNotPossibleError(
      'not-accepted',
      `The platform answered the ${row.tipo} record with status ${JSON.stringify(status)}.`,
    );
  }
  // A refused record is dropped too: the log entry and the count are what remain of it.
  await db.riskCommunicationDeleteItem(row.id);
  deleteInBackground(prepared.ownedFiles);
  await updateUnsyncedItemCount();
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
async function runPass(end: () => void): Promise<SendPassReport> {
  const db = new LocalDatabase();
  const report: SendPassReport = { sent: 0, refused: 0, held: [] };
  let newlyHeld = 0;
  // Oldest first. A held row stays in the table, so the next row is the oldest above the last
  // held one: a row queued meanwhile always gets an id above every row still there.
  let afterId: number | undefined;
  try {
    for (;;) {
      askedDuringRead = false;
      const row = await db.getNextDataToSync(afterId);
      if (!row) {
        // A caller that asked while this read was under way may have queued a row it missed.
        if (askedDuringRead) continue;
        break;
      }
      try {
        await sendRow(db, row, report);
      } catch (error) {
        if (!(error instanceof UnsendableRecordError)) throw error;
        if (logHeldRecord(row)) newlyHeld += 1;
        report.held.push(row.id);
        afterId = row.id;
      }
    }
  } catch (error) {
    end();
    countHeld(newlyHeld);
    // Held rows and rows that failed are still queued: the badge and the logout warning count
    // them whatever happened to the count before.
    await recount();
    throw error;
  }
  end();
  countHeld(newlyHeld);
  await recount();
  return report;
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
