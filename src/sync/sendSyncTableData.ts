import { LocalDatabase } from '../database';
import type { SyncRow } from '../database/types';
import { logRefusedRecord } from '../logs';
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
  } else {
    report.sent += 1;
  }
  // A refused record is dropped too: the log entry and the count are what remain of it.
  await db.riskCommunicationDeleteItem(row.id);
  deleteInBackground(prepared.ownedFiles);
  await updateUnsyncedItemCount();
}

// `end` runs in the same step as the decision that the queue is empty, so a caller asking a
// moment later starts a new pass instead of joining one that can no longer see its row.
async function runPass(end: () => void): Promise<SendPassReport> {
  const db = new LocalDatabase();
  const report: SendPassReport = { sent: 0, refused: 0, held: [] };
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
        logHeldRecord(row);
        report.held.push(row.id);
        afterId = row.id;
      }
    }
  } catch (error) {
    end();
    throw error;
  }
  end();
  if (report.held.length > 0) {
    // The pass's report then says that records were not registered and points to the log.
    const held = report.held.length;
    updateGlobalStatus((current) => ({ errorLogsCount: current.errorLogsCount + held }));
  }
  return report;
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
  const pass = runPass(() => {
    if (running === pass) running = undefined;
  });
  running = pass;
  return pass;
}
