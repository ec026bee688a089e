import { getSharedConnection } from '../database/sharedConnection';
import { reportUnexpected } from '../logs';
import { files } from '../platform/files';
import { canonicalPhotoReference, heldPhotoReferences } from '../photos';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The photo lists of a record, by kind: where the sender puts the photos in. */
export function photoHolders(tipo: string, record: unknown): Json[] {
  if (!isObject(record)) return [];
  const detalle = record.detalle;
  switch (tipo) {
    case 'cr_send':
      return [record];
    case 'vs_send':
      return Array.isArray(detalle) ? detalle.filter(isObject) : [];
    case 'pts_send':
      return isObject(detalle) ? Object.values(detalle).filter(isObject) : [];
    default:
      return [];
  }
}

/** Every photo reference of a record, in the order they are sent. */
export function photoReferences(tipo: string, record: unknown): unknown[] {
  return photoHolders(tipo, record).flatMap((holder) =>
    Array.isArray(holder.foto_base64_array) ? (holder.foto_base64_array as unknown[]) : [],
  );
}

const parse = (text: unknown): unknown => {
  try {
    return JSON.parse(String(text));
  } catch {
    return undefined;
  }
};

function addCanonical(into: Set<string>, references: unknown[]): void {
  for (const reference of references) {
    if (typeof reference !== 'string') continue;
    const canonical = canonicalPhotoReference(reference);
    if (canonical !== undefined) into.add(canonical);
  }
}

/**
 * Every photo of the data folder still referred to, as `data/<name>`: by a queued row, by a
 * record of the visit in progress, or by a registered holder (open forms, kept drafts). Fails
 * when any of them cannot be read: whoever deletes then deletes nothing.
 */
export async function referencedPhotos(): Promise<Set<string>> {
  const db = getSharedConnection();
  const referenced = await heldPhotoReferences();
  const queued = await db.execute({ sql: 'SELECT datos, tipo FROM sync' });
  for (const row of queued.rows) {
    addCanonical(referenced, photoReferences(String(row.tipo ?? ''), parse(row.datos)));
  }
  const visit = await db.execute({ sql: 'SELECT datos FROM vsplus' });
  for (const row of visit.rows)
    addCanonical(referenced, photoReferences('cr_send', parse(row.datos)));
  return referenced;
}

/**
 * Deletes, in the background, the photo copies of a record that has left the queue, except
 * those another queued row, the visit in progress or an open form still refers to.
 */
export function deleteUnheldPhotos(uris: readonly string[]): void {
  if (uris.length === 0) return;
  void (async () => {
    let referenced: Set<string>;
    try {
      referenced = await referencedPhotos();
    } catch (error) {
      // Left for the start-up clean-up, which checks again.
      reportUnexpected(error, 'deleteUnheldPhotos');
      return;
    }
    for (const uri of uris) {
      const canonical = canonicalPhotoReference(uri);
      if (canonical === undefined || referenced.has(canonical)) continue;
      await files.delete(uri).catch(() => undefined);
    }
  })();
}
