import { files } from '../platform/files';

/** The folder of the records' photo copies, under the document folder. */
export const DATA_FOLDER = 'data/';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export const dataFolderUri = () => `${files.documentDirectory}${DATA_FOLDER}`;

/**
 * The reference kept in a record for a file of the document folder: its path relative to that
 * folder. An iOS update moves the document folder, so a full path kept in the queue would no
 * longer point at the file. Anything outside the document folder is kept whole.
 */
export function toPhotoReference(uri: string): string {
  const root = files.documentDirectory;
  return uri.startsWith(root) ? uri.slice(root.length) : uri;
}

/** The URI of a reference: relative ones under today's document folder, full ones as they are. */
export function photoUriOf(reference: string): string {
  if (HAS_SCHEME.test(reference)) return reference;
  if (reference.startsWith('/')) {
    // A bare full path kept by an older version; the phone's file API wants a file URI.
    return files.documentDirectory.startsWith('file://') ? `file://${reference}` : reference;
  }
  return `${files.documentDirectory}${reference}`;
}

/** Whether a reference names a copy in the data folder, which its record owns. */
export function isDataFolderReference(reference: string): boolean {
  if (reference.startsWith(DATA_FOLDER)) return true;
  return photoUriOf(reference).startsWith(dataFolderUri());
}

function dataFolderName(uri: string): string | undefined {
  const at = uri.lastIndexOf(`/${DATA_FOLDER}`);
  if (at < 0) return undefined;
  const name = uri.slice(at + DATA_FOLDER.length + 1);
  return name !== '' && !name.includes('/') ? name : undefined;
}

/**
 * The file a reference names today. A full path kept by an older version that no longer exists,
 * because the document folder has moved, is looked for under the same name in today's data
 * folder.
 */
export async function locatePhoto(reference: string): Promise<string> {
  const uri = photoUriOf(reference);
  if (!HAS_SCHEME.test(reference) && !reference.startsWith('/')) return uri;
  if (uri.startsWith(files.documentDirectory)) return uri;
  const name = dataFolderName(uri);
  if (name === undefined || (await files.exists(uri))) return uri;
  const moved = `${dataFolderUri()}${name}`;
  return (await files.exists(moved)) ? moved : uri;
}

/** Deletes the file a record's photo reference names; a file already gone is no failure. */
export async function deleteStoredPhoto(reference: string): Promise<void> {
  await files.delete(await locatePhoto(reference));
}
