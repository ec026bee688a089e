import type { SyncRow } from '../database/types';
import { files } from '../platform/files';
import { locatePhoto } from '../photos';

const DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/** A queued row that cannot be turned into a request: its text or one of its photos is bad. */
export class UnsendableRecordError extends Error {
  override readonly name = 'UnsendableRecordError';

  constructor(
    message: string,
    /** 'photo': a photo file is missing or unreadable; 'unreadable': the record itself. */
    readonly reason: 'photo' | 'unreadable' = 'unreadable',
    options?: { cause?: unknown },
    /** The photo reference that cannot be read. */
    readonly reference?: string,
  ) {
    super(message, options);
  }
}

export interface PreparedRecord {
  /** The JSON text to send, every photo reference replaced by the photo. */
  datos: string;
  /** Photo copies that belong to the record and go once the platform has answered. */
  ownedFiles: string[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A photo read into the request, and the file behind it where the record owns it.
interface ReadPhoto {
  base64: string;
  owned?: string;
}

async function inlineEach(
  holder: unknown,
  read: (reference: string) => Promise<ReadPhoto>,
  remember: string[],
): Promise<void> {
  if (!isObject(holder) || !Array.isArray(holder.foto_base64_array)) return;
  const photos = holder.foto_base64_array as unknown[];
  // One file at a time, in order.
  for (let index = 0; index < photos.length; index += 1) {
    const reference = photos[index];
    if (typeof reference !== 'string') {
      throw new UnsendableRecordError(`Photo ${index} is not a file reference.`);
    }
    let photo: ReadPhoto;
    try {
      photo = await read(reference);
    } catch (cause) {
      throw new UnsendableRecordError(
        `The photo ${reference} cannot be read.`,
        'photo',
        { cause },
        reference,
      );
    }
    photos[index] = DATA_URI_PREFIX + photo.base64;
    if (photo.owned !== undefined) remember.push(photo.owned);
  }
}

// A copy in the data folder, which the record owns. A reference to anything outside that
// folder is read as a missing photo: nothing else on the device is ever sent.
async function readCopy(reference: string): Promise<ReadPhoto> {
  const uri = await locatePhoto(reference);
  return { base64: await files.readBase64(uri), owned: uri };
}

/**
 * The request text of a queued row: its record with every photo put in as a JPEG data URI.
 * The row itself is not changed; it keeps its references until the platform has answered.
 */
export async function prepareRecord(row: SyncRow): Promise<PreparedRecord> {
  let record: unknown;
  try {
    record = JSON.parse(row.datos);
  } catch (cause) {
    throw new UnsendableRecordError('The queued record is not JSON text.', 'unreadable', {
      cause,
    });
  }
  const ownedFiles: string[] = [];
  const detalle = isObject(record) ? record.detalle : undefined;
  switch (row.tipo) {
    case 'cr_send':
      await inlineEach(record, readCopy, ownedFiles);
      break;
    case 'vs_send':
      for (const entry of Array.isArray(detalle) ? detalle : []) {
        await inlineEach(entry, readCopy, ownedFiles);
      }
      break;
    case 'pts_send':
      for (const entry of isObject(detalle) ? Object.values(detalle) : []) {
        await inlineEach(entry, readCopy, ownedFiles);
      }
      break;
    default:
      break;
  }
  return { datos: JSON.stringify(record), ownedFiles };
}
