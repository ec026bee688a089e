import { files } from '../platform/files';
import { canonicalPhotoReference, DATA_FOLDER, dataFolderUri } from '../photos';
import { referencedPhotos } from './photoReferences';

/** A file younger than this may belong to work under way (a photo being made or queued). */
export const LEFTOVER_PHOTO_AGE_MS = 24 * 3600_000;

/**
 * Deletes the files of the data folder that nothing refers to (no queued row, no record of the
 * visit in progress, no open form or kept draft) and that are older than a day: what a stop
 * between a record's deletion and its photos' left behind. Deletes nothing when what is
 * referred to cannot be read. Gives the names deleted.
 */
export async function cleanLeftoverPhotos(now: number = Date.now()): Promise<string[]> {
  const referenced = await referencedPhotos();
  const folder = dataFolderUri();
  const deleted: string[] = [];
  for (const name of await files.list(folder)) {
    const reference = canonicalPhotoReference(`${DATA_FOLDER}${name}`);
    // A name the app never gives (a folder, an odd name) is not the app's to delete.
    if (reference === undefined || referenced.has(reference)) continue;
    const modified = await files.modifiedAt(`${folder}${name}`).catch(() => null);
    if (modified === null || now - modified < LEFTOVER_PHOTO_AGE_MS) continue;
    try {
      await files.delete(`${folder}${name}`);
      deleted.push(name);
    } catch {
      // Tried again at the next start.
    }
  }
  return deleted;
}
