import { files } from '../platform/files';
import { shareFile } from '../platform/share';
import { store } from '../state/store';
import { locatePhoto } from '../photos';
import { deleteUnheldPhotos, photoHolders, photoReferences } from './photoReferences';
import { whileRemoving } from './rowClaims';
import {
  deleteQueuedWithState,
  readSendStates,
  readWholeQueue,
  type QueueIdentity,
  type SendFailure,
  type SendState,
} from './sendState';
import { updateUnsyncedItemCount } from './updateUnsyncedItemCount';

/** One queued record as the outbox shows it. */
export interface OutboxEntry {
  id: number;
  tipo: string;
  /** The queued text, which names this very record (a later one may take its id). */
  datos: string;
  /** The number of records of a security visit. */
  visitRecords: number | null;
  /** When it was filed: the record's own time, else when the app first saw it queued. */
  filedAt: Date | null;
  centerId: string | null;
  centerName: string | null;
  photos: { count: number; bytes: number; unreadable: number };
  /** Stepped past by the automatic passes, waiting for the user. */
  held: boolean;
  failure: SendFailure | null;
  detail: string | null;
  attempts: number;
  lastTry: Date | null;
  /** For a row held for failed requests: when an automatic pass tries it again. */
  nextTry: Date | null;
  /** The record's own texts (not its photos), for its details. */
  fields: [string, string][];
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A record's sending time, written in UTC as year-month-day and hours:minutes[:seconds]. */
export function parseRecordTime(text: unknown): Date | null {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
  const date = new Date(Date.UTC(y!, mo! - 1, d!, h!, mi!, Number.isNaN(s) ? 0 : s));
  return Number.isNaN(date.getTime()) ? null : date;
}

const parse = (datos: string): unknown => {
  try {
    return JSON.parse(datos);
  } catch {
    return undefined;
  }
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Photo sizes by file: the queue is read again on every change and the files do not change.
const sizes = new Map<string, number>();

async function photoSize(reference: unknown): Promise<number | null> {
  if (typeof reference !== 'string') return null;
  try {
    const uri = await locatePhoto(reference);
    const known = sizes.get(uri);
    if (known !== undefined) return known;
    const size = await files.size(uri);
    sizes.set(uri, size);
    return size;
  } catch {
    return null;
  }
}

function textFields(record: unknown): [string, string][] {
  if (!isObject(record)) return [];
  return Object.entries(record)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
    .map(([key, value]) => [key, String(value)]);
}

async function toEntry(row: QueueIdentity, state: SendState | undefined): Promise<OutboxEntry> {
  const record = parse(row.datos);
  const references = photoReferences(row.tipo, record);
  let bytes = 0;
  let unreadable = 0;
  for (const reference of references) {
    const size = await photoSize(reference);
    if (size === null) unreadable += 1;
    else bytes += size;
  }
  const centerId =
    isObject(record) && record.centro_id != null ? String(record.centro_id as string) : null;
  const visitRecords =
    row.tipo === 'vs_send' && isObject(record) && Array.isArray(record.detalle)
      ? record.detalle.length
      : null;
  const firstSeen = state?.firstSeen ? new Date(state.firstSeen) : null;
  return {
    id: row.id,
    tipo: row.tipo,
    datos: row.datos,
    visitRecords,
    filedAt:
      (isObject(record) ? parseRecordTime(record.enviado_datetime) : null) ??
      (firstSeen && !Number.isNaN(firstSeen.getTime()) ? firstSeen : null),
    centerId,
    centerName: state?.centerName ?? null,
    photos: { count: references.length, bytes, unreadable },
    held: Boolean(state?.held) || state?.failure === 'photo' || state?.failure === 'unreadable',
    failure: state?.failure ?? (record === undefined ? 'unreadable' : null),
    detail: state?.detail ?? null,
    attempts: state?.attempts ?? 0,
    lastTry: state?.lastTry ? new Date(state.lastTry) : null,
    nextTry: state?.nextTry ? new Date(state.nextTry) : null,
    fields: textFields(record),
  };
}

function centerNameFor(row: QueueIdentity): string | null {
  const { centerId, centerName } = store.getState().centerReducer.centerData;
  const record = parse(row.datos);
  return centerName && isObject(record) && String(record.centro_id) === String(centerId)
    ? centerName
    : null;
}

/** Every queued record, oldest first, with what is known of its sending. */
export async function readOutbox(): Promise<OutboxEntry[]> {
  const rows = await readWholeQueue();
  const states = await readSendStates(rows, { centerNameFor, wholeQueue: true });
  const entries: OutboxEntry[] = [];
  for (const row of rows) entries.push(await toEntry(row, states.get(row.id)));
  return entries;
}

async function findRow(id: number): Promise<QueueIdentity> {
  const row = (await readWholeQueue()).find((candidate) => candidate.id === id);
  if (!row) throw new Error(`No queued record ${id}.`);
  return row;
}

const stamp = (date: Date) => date.toISOString().slice(0, 16).replace(/[-:T]/g, '');

/**
 * The whole record as one JSON file: its text with every photo that can be read put in as a
 * JPEG data URI, the references of those that cannot, and what is known of its sending.
 */
export async function buildRecordExport(
  id: number,
  now: Date = new Date(),
): Promise<{ name: string; text: string }> {
  const row = await findRow(id);
  const state = (await readSendStates([row])).get(row.id);
  const record = parse(row.datos);
  const unreadablePhotos: string[] = [];
  for (const holder of photoHolders(row.tipo, record)) {
    if (!Array.isArray(holder.foto_base64_array)) continue;
    const photos = holder.foto_base64_array as unknown[];
    for (let index = 0; index < photos.length; index += 1) {
      const reference = photos[index];
      if (typeof reference !== 'string') continue;
      try {
        photos[index] =
          `data:image/jpeg;base64,${await files.readBase64(await locatePhoto(reference))}`;
      } catch {
        unreadablePhotos.push(reference);
      }
    }
  }
  const exported = {
    exportedAt: now.toISOString(),
    queueId: row.id,
    tipo: row.tipo,
    sending: state
      ? {
          attempts: state.attempts,
          lastTry: state.lastTry,
          failure: state.failure,
          detail: state.detail,
          held: state.held,
        }
      : null,
    // A text that is not JSON is kept as it stands.
    ...(record === undefined ? { datos: row.datos } : { record }),
    unreadablePhotos,
  };
  const kind = row.tipo.replace(/[^A-Za-z0-9_]/g, '') || 'record';
  return {
    name: `kovalt-${kind}-${row.id}-${stamp(now)}.json`,
    text: JSON.stringify(exported, null, 2),
  };
}

/** Hands the export of a queued record to the user (download, share sheet, temporary file). */
export async function exportQueuedRecord(id: number): Promise<{ uri?: string }> {
  const { name, text } = await buildRecordExport(id);
  return shareFile({ name, mimeType: 'application/json', text });
}

/** How a removal ended: removed, or the record had been taken by the platform meanwhile. */
export type RemovalOutcome = 'removed' | 'sent';

/**
 * Removes a queued record for good, with its photo copies in the data folder that nothing else
 * refers to, and recounts the queue. When a pass is sending it at that moment, waits for that
 * send: a record the platform took is reported as sent, and nothing else is removed. With
 * `datos`, only that very record goes, never a later one that took its id.
 */
export async function removeQueuedRecord(id: number, datos?: string): Promise<RemovalOutcome> {
  return whileRemoving(id, async (sendOutcome) => {
    const row = (await readWholeQueue()).find(
      (candidate) => candidate.id === id && (datos === undefined || candidate.datos === datos),
    );
    if (!row) {
      if (sendOutcome === 'sent') return 'sent';
      throw new Error(`No queued record ${id}.`);
    }
    await deleteQueuedWithState(row);
    sizes.clear();
    const copies: string[] = [];
    for (const reference of photoReferences(row.tipo, parse(row.datos))) {
      if (typeof reference !== 'string') continue;
      const uri = await locatePhoto(reference).catch(() => undefined);
      if (uri !== undefined) copies.push(uri);
    }
    deleteUnheldPhotos(copies);
    await updateUnsyncedItemCount();
    return 'removed';
  });
}
