/*
 * Receives the three kinds of record that the application queues and judges each by the rules of
 * its kind. The inspection gathers every problem it meets instead of stopping at the first, and
 * builds a summary in which photos are replaced by short descriptions. The action then settles the
 * status, stores the summary and the raw text under one sequence number, and returns that number
 * as the id. A record with problems is stored like any other, so it can be looked at afterwards.
 */
import { checkJpegDataUri } from '../images/checkJpegDataUri';
import { type ActionHandler, isRecord, membersProblem } from './actionContext';
import type { PhotoReport } from './PlatformState';

/**
 * The action name is the key here and also selects the branch in inspectRecord, so a new kind
 * needs both.
 */
const MEMBERS: Record<string, readonly string[]> = {
  cr_send: [
    'enviado_datetime',
    'remitente_usuario_id',
    'centro_id',
    'planificacion_via_deteccion_categoria',
    'observaciones',
    'empresa_id',
    'foto_base64_array',
  ],
  vs_send: [
    'centro_id',
    'enviado_datetime',
    'compannia',
    'observaciones',
    'remitente_usuario_id',
    'detalle',
    'planificacion_via_deteccion_categoria',
  ],
  pts_send: [
    'enviado_datetime',
    'tarea_id',
    'centro_id',
    'remitente_usuario_id',
    'observaciones',
    'detalle',
  ],
};

const VISIT_RECORD_MEMBERS = [
  'observaciones',
  'elemento_tipo_id',
  'elemento_empresa_id',
  'elemento_id',
  'medida',
  'foto_base64_array',
  'itemNombre',
  'empresa_involucrada_id',
  'empresa_involucrada_name',
];

// The app reduces every photo to fit this box before it sends it.
const PHOTO_BOX = 1000;

/**
 * Only the shape is tested. A time ending in "09:30" fits this pattern and one ending in
 * "09:30:00" fits the next, which pts_send requires.
 */
const MINUTES = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const SECONDS = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * One object is passed down through the photo checks, which append to its lists as they go.
 */
interface Inspection {
  problems: string[];
  photos: PhotoReport[];
  /** The record with photos described instead of inlined. */
  summary: unknown;
}

/**
 * Adds problems and photo reports to the given inspection and returns what should stand in the
 * summary instead of the list. The position in each path, as in "foto_base64_array[2]", is the
 * photo's place in the list as sent.
 */
function inspectPhotos(list: unknown, at: string, out: Inspection): unknown {
  if (!Array.isArray(list)) {
    out.problems.push(`${at} is not a list`);
    return list;
  }
  return list.map((photo, i) => {
    const where = `${at}[${i}]`;
    const check = checkJpegDataUri(photo);
    out.photos.push({ at: where, check });
    if (!check.ok) {
      out.problems.push(`${where} ${check.reason}`);
      // The first 60 characters are enough to recognise what was sent without storing it whole.
      return typeof photo === 'string' ? `(not a JPEG: ${photo.slice(0, 60)})` : photo;
    }
    // An oversized photo is a problem but is still described as a JPEG: 1000x1000 passes, 1001x600
    // does not.
    if (check.width > PHOTO_BOX || check.height > PHOTO_BOX) {
      out.problems.push(
        `${where} is ${check.width}x${check.height}, larger than ${PHOTO_BOX}x${PHOTO_BOX}`,
      );
    }
    return `(JPEG ${check.width}x${check.height}, ${check.bytes} bytes)`;
  });
}

function inspectRecord(kind: string, record: unknown): Inspection {
  const out: Inspection = { problems: [], photos: [], summary: record };
  const members = MEMBERS[kind] ?? [];
  const problem = membersProblem(record, members, 'the record');
  if (problem) out.problems.push(problem);
  // Without an object there are no members to look into, so the summary stays the value as
  // received.
  if (!isRecord(record)) return out;
  const time = record.enviado_datetime;
  if (typeof time !== 'string' || !(kind === 'pts_send' ? SECONDS : MINUTES).test(time)) {
    out.problems.push(`enviado_datetime "${String(time)}" is not in the form of a ${kind} record`);
  }
  // A shallow copy, so that replacing the photo members leaves the received payload as it was.
  const summary: Record<string, unknown> = { ...record };
  if (kind === 'cr_send') {
    summary.foto_base64_array = inspectPhotos(record.foto_base64_array, 'foto_base64_array', out);
  } else if (kind === 'vs_send') {
    // This member is a text that itself holds JSON: the text "[]" passes, while a real list fails.
    if (typeof record.compannia !== 'string' || !Array.isArray(safeParse(record.compannia))) {
      out.problems.push('compannia is not the JSON text of a list');
    }
    if (!Array.isArray(record.detalle)) {
      out.problems.push('detalle is not a list');
    } else {
      summary.detalle = record.detalle.map((entry: unknown, i) => {
        const where = `detalle[${i}]`;
        const entryProblem = membersProblem(entry, VISIT_RECORD_MEMBERS, where);
        if (entryProblem) out.problems.push(entryProblem);
        // An entry that is not an object stays in its place, so the summary keeps the same
        // positions as the record.
        if (!isRecord(entry)) return entry;
        const photos = inspectPhotos(entry.foto_base64_array, `${where}.foto_base64_array`, out);
        return { ...entry, foto_base64_array: photos };
      });
    }
  } else if (kind === 'pts_send') {
    const detalle = record.detalle;
    if (!isRecord(detalle)) {
      out.problems.push('detalle is not an object');
    } else {
      const keys = Object.keys(detalle);
      // Keys must count up from 1. Two entries keyed 0 and 1 give "0,1" against the expected "1,2"
      // and are reported, while an empty object passes. Whole-number keys are listed in ascending
      // order, so the order in which they were sent does not matter.
      if (keys.join() !== keys.map((_, i) => String(i + 1)).join()) {
        out.problems.push(`detalle is keyed ${keys.join(', ')}, not 1, 2, 3 and so on`);
      }
      summary.detalle = Object.fromEntries(
        Object.entries(detalle).map(([key, entry]) => {
          const where = `detalle["${key}"]`;
          const entryProblem = membersProblem(entry, ['nombre', 'foto_base64_array'], where);
          if (entryProblem) out.problems.push(entryProblem);
          if (!isRecord(entry)) return [key, entry];
          const photos = inspectPhotos(entry.foto_base64_array, `${where}.foto_base64_array`, out);
          return [key, { ...entry, foto_base64_array: photos }];
        }),
      );
    }
  }
  out.summary = summary;
  return out;
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON.parse cannot return undefined, so this result is distinct from that of any valid text,
    // "null" included.
    return undefined;
  }
}

/**
 * Receives a queued record: checks its shape and that every photo is a JPEG data URI, keeps it
 * for inspection, and answers "1", or "KO" when something is wrong, or the status a fault asks.
 */
export const recordAction: ActionHandler = ({ action, user, payload, dataText, state }) => {
  const { problems, photos, summary } = inspectRecord(action, payload);
  // Taken whatever the inspection found, so a forced status also replaces the "KO" of a faulty
  // record.
  const forced = state.faults.takeRecordStatus(action);
  const answeredStatus = forced ?? (problems.length > 0 ? 'KO' : '1');
  const seq = state.nextSeq();
  state.records.push({
    seq,
    receivedAt: new Date().toISOString(),
    action,
    user: user.user,
    instance: user.instance,
    answeredStatus,
    problems,
    photos,
    record: summary,
  });
  // The raw text, photos included, is kept apart from the summary and found by the same number.
  state.recordData.set(seq, dataText);
  // A forced status hides the list of problems from the client, but the stored record still holds
  // it.
  const message = forced
    ? 'FAULT_INJECTED'
    : problems.length > 0
      ? `INVALID_RECORD: ${problems.join('; ')}`
      : '';
  return { response: { status: answeredStatus, message, id: seq } };
};
