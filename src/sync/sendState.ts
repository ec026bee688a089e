import { getSharedConnection } from '../database/sharedConnection';
import type { SqlStatement } from '../platform/sqlite/types';

/**
 * Why the last try of a queued record did not get it taken: no connection, no answer in time,
 * an HTTP error status, an answer that is not the platform's, an answer that is neither a taking
 * nor a refusal, a refusal ("KO"/"ERROR"), a photo that cannot be read, a text that is not JSON.
 */
export type SendFailure =
  | 'network'
  | 'timeout'
  | 'http'
  | 'invalid-answer'
  | 'not-accepted'
  | 'refused'
  | 'photo'
  | 'unreadable'
  /** The app stopped (closed, killed, page left) while the row's request was out. */
  | 'interrupted';

/** What the app knows of one queued record's sending, beside its row in the queue. */
export interface SendState {
  syncId: number;
  /** When the app first saw the row (ISO text). */
  firstSeen: string;
  /** The centre's name, when the record's centre was the one open when the row was first seen. */
  centerName: string | null;
  attempts: number;
  lastTry: string | null;
  failure: SendFailure | null;
  /** The platform's message of a refusal, the HTTP status, or the photo that cannot be read. */
  detail: string | null;
  /**
   * Passes in a row whose outcome pointed at this row: a failed request while rows behind it got
   * the platform's answer, or the same odd answer again.
   */
  httpStreak: number;
  /** Automatic passes step past a held row until `nextTry` (if any); "send now" tries it. */
  held: boolean;
  /** The user asked for one more try of a held row. */
  retry: boolean;
  /** When an automatic pass may try a row held for failed requests again (ISO text). */
  nextTry: string | null;
  /** How many times the row has been held for failed requests: each wait is longer. */
  holdCount: number;
  /** The run of the app whose request for this row is out, when one is. */
  sendingRun: string | null;
}

// The queue's own table is left as it is: what is sent and its columns do not change. A row of
// this table describes the queue row of the same id while its tipo and text length match, so a
// row left behind never describes a later record that took the same id.
const CREATE_STATE_TABLE = {
  sql:
    'create table if not exists sync_state(sync_id INTEGER NOT NULL PRIMARY KEY, tipo text, ' +
    'datos_length INTEGER, first_seen text, center_name text, attempts INTEGER NOT NULL DEFAULT 0, ' +
    'last_try text, failure text, detail text, http_streak INTEGER NOT NULL DEFAULT 0, ' +
    'held INTEGER NOT NULL DEFAULT 0, retry INTEGER NOT NULL DEFAULT 0, next_try text, ' +
    'hold_count INTEGER NOT NULL DEFAULT 0, sending_run text)',
};

// Columns added after the first builds; a table those builds made gets them once per run.
const ADDED_COLUMNS = [
  ['next_try', 'text'],
  ['hold_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['sending_run', 'text'],
] as const;
let columnsChecked = false;

const FAILURES = new Set<string>([
  'network',
  'timeout',
  'http',
  'invalid-answer',
  'not-accepted',
  'refused',
  'photo',
  'unreadable',
  'interrupted',
]);

export interface QueueIdentity {
  id: number;
  tipo: string;
  datos: string;
}

const db = () => getSharedConnection();

/** Runs statements after making sure the table is there (logout drops every table). */
async function write(statements: SqlStatement[]): Promise<void> {
  if (!columnsChecked) {
    await db().executeTransaction([CREATE_STATE_TABLE]);
    const { rows } = await db().execute({ sql: 'PRAGMA table_info(sync_state)' });
    const present = new Set(rows.map((row) => String(row.name)));
    const missing = ADDED_COLUMNS.filter(([name]) => !present.has(name));
    if (missing.length > 0) {
      await db().executeTransaction(
        missing.map(([name, type]) => ({
          sql: `ALTER TABLE sync_state ADD COLUMN ${name} ${type}`,
        })),
      );
    }
    columnsChecked = true;
  }
  await db().executeTransaction([CREATE_STATE_TABLE, ...statements]);
}

function fromRow(row: Record<string, unknown>): SendState {
  const failure = typeof row.failure === 'string' && FAILURES.has(row.failure) ? row.failure : null;
  return {
    syncId: Number(row.sync_id),
    firstSeen: String(row.first_seen ?? ''),
    centerName: typeof row.center_name === 'string' ? row.center_name : null,
    attempts: Number(row.attempts ?? 0),
    lastTry: typeof row.last_try === 'string' ? row.last_try : null,
    failure: failure as SendFailure | null,
    detail: typeof row.detail === 'string' ? row.detail : null,
    httpStreak: Number(row.http_streak ?? 0),
    held: Number(row.held) === 1,
    retry: Number(row.retry) === 1,
    nextTry: typeof row.next_try === 'string' ? row.next_try : null,
    holdCount: Number(row.hold_count ?? 0),
    sendingRun: typeof row.sending_run === 'string' ? row.sending_run : null,
  };
}

/**
 * The state of each queue row given, created for the rows that have none (or whose stored one
 * belonged to an earlier record of the same id). `centerNameFor` names the centre of a row
 * first seen now.
 */
export async function readSendStates(
  rows: readonly QueueIdentity[],
  {
    centerNameFor = () => null,
    wholeQueue = false,
    now = new Date(),
  }: {
    centerNameFor?: (row: QueueIdentity) => string | null;
    /** The rows are the whole queue: states of other ids are left over and go. */
    wholeQueue?: boolean;
    now?: Date;
  } = {},
): Promise<Map<number, SendState>> {
  await write([]);
  const stored = (await db().execute({ sql: 'SELECT * FROM sync_state' })).rows;
  const byId = new Map(stored.map((row) => [Number(row.sync_id), row]));
  const fresh: SqlStatement[] = [];
  const states = new Map<number, SendState>();
  for (const row of rows) {
    const known = byId.get(row.id);
    if (known && known.tipo === row.tipo && Number(known.datos_length) === row.datos.length) {
      states.set(row.id, fromRow(known));
      continue;
    }
    const centerName = centerNameFor(row);
    fresh.push({
      sql:
        'INSERT OR REPLACE INTO sync_state (sync_id, tipo, datos_length, first_seen, center_name) ' +
        'VALUES (?, ?, ?, ?, ?)',
      params: [row.id, row.tipo, row.datos.length, now.toISOString(), centerName],
    });
    states.set(
      row.id,
      fromRow({ sync_id: row.id, first_seen: now.toISOString(), center_name: centerName }),
    );
  }
  const queued = new Set(rows.map((row) => row.id));
  const gone = wholeQueue ? [...byId.keys()].filter((id) => !queued.has(id)) : [];
  // Left behind by a row deleted without its state by an older build or another path.
  if (gone.length > 0) {
    fresh.push({
      sql: `DELETE FROM sync_state WHERE sync_id IN (${gone.map(() => '?').join(', ')})`,
      params: gone,
    });
  }
  if (fresh.length > 0) await write(fresh);
  return states;
}

/** The state of one queue row (created when missing). */
export async function readSendState(
  row: QueueIdentity,
  centerNameFor?: (row: QueueIdentity) => string | null,
): Promise<SendState> {
  return (await readSendStates([row], { centerNameFor })).get(row.id)!;
}

export interface TryOutcome {
  failure: SendFailure;
  detail?: string | null;
  /** Whether this outcome counts as one more pass pointing at the row (else kept or cut). */
  http?: 'count' | 'keep' | 'reset' | 'start';
  held: boolean;
  /** For a row held for failed requests: when an automatic pass may try it again. */
  nextTry?: Date | null;
}

// A state row describes the queue row only while that row is the very record (id, kind and
// text): a record that took the id of one removed or sent meanwhile is never touched.
const SAME_RECORD =
  'sync_id = ? AND EXISTS (SELECT 1 FROM sync WHERE id = ? AND tipo = ? AND datos = ?)';
const sameRecord = (row: QueueIdentity) => [row.id, row.id, row.tipo, row.datos];

/** Stores one failed try of a row: when, why, and whether it is now held. */
export async function recordFailedTry(
  row: QueueIdentity,
  outcome: TryOutcome,
  now: Date = new Date(),
): Promise<void> {
  const streak =
    outcome.http === 'count'
      ? 'http_streak + 1'
      : outcome.http === 'reset'
        ? '0'
        : outcome.http === 'start'
          ? '1'
          : 'http_streak';
  const nextTry = outcome.nextTry ?? null;
  await write([
    {
      sql:
        `UPDATE sync_state SET attempts = attempts + 1, last_try = ?, failure = ?, detail = ?, ` +
        `http_streak = ${streak}, held = ?, retry = 0, next_try = ?, sending_run = NULL, ` +
        `hold_count = hold_count + ? WHERE ${SAME_RECORD}`,
      params: [
        now.toISOString(),
        outcome.failure,
        outcome.detail ?? null,
        outcome.held ? 1 : 0,
        nextTry ? nextTry.toISOString() : null,
        nextTry ? 1 : 0,
        ...sameRecord(row),
      ],
    },
  ]);
}

/**
 * One more pass pointed at a row whose request failed (rows behind it got the platform's
 * answer): `held` once enough did, with `nextTry` for the automatic passes.
 */
export async function recordPointedAt(
  row: QueueIdentity,
  { streak, held, nextTry }: { streak: number; held: boolean; nextTry: Date | null },
): Promise<void> {
  await write([
    {
      sql:
        'UPDATE sync_state SET http_streak = ?, held = ?, next_try = ?, hold_count = hold_count + ? ' +
        `WHERE ${SAME_RECORD}`,
      params: [
        streak,
        held ? 1 : 0,
        nextTry ? nextTry.toISOString() : null,
        nextTry ? 1 : 0,
        ...sameRecord(row),
      ],
    },
  ]);
}

/** Marks the row's request as out for this run of the app, before it is sent. */
export async function markSending(row: QueueIdentity, run: string): Promise<void> {
  await write([
    {
      sql: `UPDATE sync_state SET sending_run = ? WHERE ${SAME_RECORD}`,
      params: [run, ...sameRecord(row)],
    },
  ]);
}

/** Lets the next pass try a held row once more. */
export async function releaseHeldRow(syncId: number): Promise<void> {
  await write([{ sql: 'UPDATE sync_state SET retry = 1 WHERE sync_id = ?', params: [syncId] }]);
}

/**
 * Deletes a queue row with its state, in one transaction, only while the row is still that
 * record. True when it was there.
 */
export async function deleteQueuedWithState(row: QueueIdentity): Promise<boolean> {
  const before = await db().execute({
    sql: 'SELECT count(id) AS count FROM sync WHERE id = ? AND tipo = ? AND datos = ?',
    params: [row.id, row.tipo, row.datos],
  });
  await write([
    { sql: `DELETE FROM sync_state WHERE ${SAME_RECORD}`, params: sameRecord(row) },
    {
      sql: 'DELETE FROM sync WHERE id = ? AND tipo = ? AND datos = ?',
      params: [row.id, row.tipo, row.datos],
    },
  ]);
  return Number(before.rows[0]?.count ?? 0) > 0;
}

/** The ids of the rows held now. */
export async function heldRowIds(): Promise<Set<number>> {
  await write([]);
  const { rows } = await db().execute({ sql: 'SELECT sync_id FROM sync_state WHERE held = 1' });
  return new Set(rows.map((row) => Number(row.sync_id)));
}

/** Every queue row, oldest first. */
export async function readWholeQueue(): Promise<QueueIdentity[]> {
  const { rows } = await db().execute({ sql: 'SELECT id, datos, tipo FROM sync ORDER BY id ASC' });
  return rows.map((row) => ({
    id: Number(row.id),
    tipo: String(row.tipo ?? ''),
    datos: String(row.datos ?? ''),
  }));
}

/** How many rows from `fromId` on the automatic pass will try: the held ones are stepped past. */
export async function countSendableFrom(fromId: number): Promise<number> {
  await write([]);
  const { rows } = await db().execute({
    sql:
      'SELECT count(s.id) AS count FROM sync s LEFT JOIN sync_state t ON t.sync_id = s.id ' +
      'WHERE s.id >= ? AND (s.id = ? OR t.held IS NULL OR t.held = 0 OR t.retry = 1)',
    params: [fromId, fromId],
  });
  return Number(rows[0]?.count ?? 0);
}
