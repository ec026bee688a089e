import { LocalDatabase } from '../database';
import type { VsplusRow } from '../database/types';
import { logError, reportUnexpected } from '../logs';
import { showSuccess } from '../messages/messages';
import { files } from '../platform/files';
import { canonicalPhotoReference, locatePhoto } from '../photos';
import { referencedPhotos } from '../sync/photoReferences';

/** The visit's records are still stored: the visit must stay in progress. */
export class VisitNotDiscardedError extends Error {
  override readonly name = 'VisitNotDiscardedError';
}

function photoPaths(row: VsplusRow): string[] {
  try {
    const record: unknown = JSON.parse(row.datos);
    const photos = (record as { foto_base64_array?: unknown } | null)?.foto_base64_array;
    return Array.isArray(photos) ? photos.filter((path) => typeof path === 'string') : [];
  } catch (error) {
    // The app wrote the row itself: a row that is not JSON is damage worth a trace.
    reportUnexpected(error, 'deleteItemsVsplus.photoPaths');
    return [];
  }
}

async function deletePhoto(reference: string): Promise<void> {
  try {
    const uri = await locatePhoto(reference);
    if (await files.exists(uri)) await files.delete(uri);
  } catch {
    void logError('ERROR_CONTROLLERS_0001', 'logs.errorDeleteFiles');
  }
}

/**
 * Discards the visit in progress: empties `vsplus`, starts deleting the records' photos and
 * says so. When the table cannot be emptied nothing is deleted and the call fails, so that the
 * caller keeps the visit in progress rather than leaving its records for the next visit.
 */
export async function deleteItemsVsplus(): Promise<void> {
  const db = new LocalDatabase();
  const rows = await db.getVsFromVsplus();
  let failure: unknown;
  try {
    failure = await db.securityVisitDeleteAllData();
  } catch (error) {
    failure = error ?? new Error('The visit records could not be deleted.');
  }
  if (failure !== undefined) {
    void logError('ERROR_CONTROLLERS_0002', 'logs.errorDeleteDB');
    throw new VisitNotDiscardedError('The records of the visit could not be deleted.', {
      cause: failure,
    });
  }
  // A photo a queued record or an open form still refers to stays; when that cannot be read,
  // every photo stays for the start-up's clean-up of the data folder.
  const stillReferred = await referencedPhotos().catch(() => null);
  for (const row of rows) {
    for (const path of photoPaths(row)) {
      const reference = canonicalPhotoReference(path);
      if (stillReferred === null || (reference && stillReferred.has(reference))) continue;
      void deletePhoto(path);
    }
  }
  showSuccess('centerScreen.visitDicarded');
}
