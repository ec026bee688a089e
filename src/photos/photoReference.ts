import { files } from '../platform/files';

/** The folder of the records' photo copies, under the document folder. */
export const DATA_FOLDER = 'data/';

export const dataFolderUri = () => `${files.documentDirectory}${DATA_FOLDER}`;

// The names the app gives its copies, and nothing that could climb out of the folder or be
// read differently once decoded: no separators, no dot segments, no percent escapes.
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The reference kept in a record for a copy of the data folder: `data/<name>`, relative to the
 * document folder (an iOS update moves that folder, so a full path would no longer point at the
 * file). Anything else is kept whole, and is never read as a photo.
 */
export function toPhotoReference(uri: string): string {
  const name = uri.startsWith(dataFolderUri()) ? uri.slice(dataFolderUri().length) : undefined;
  return name !== undefined && PLAIN_NAME.test(name) ? `${DATA_FOLDER}${name}` : uri;
}

/**
 * The name in the data folder that a record's reference names, or undefined when it names
 * nothing there. `data/<name>` is today's form; a full path or file URI kept by an older
 * version ends in `/data/<name>` and names the same file in today's data folder (the document
 * folder may have moved since). Anything else (`../`, other folders, other schemes, a bare path
 * such as the browser database's) names no photo.
 */
export function dataFolderNameOf(reference: string): string | undefined {
  let name: string | undefined;
  if (reference.startsWith(DATA_FOLDER)) {
    name = reference.slice(DATA_FOLDER.length);
  } else if (
    /^file:\/\//i.test(reference) ||
    reference.startsWith('/') ||
    reference.startsWith(files.documentDirectory)
  ) {
    const at = reference.lastIndexOf(`/${DATA_FOLDER}`);
    name = at < 0 ? undefined : reference.slice(at + DATA_FOLDER.length + 1);
  }
  return name !== undefined && PLAIN_NAME.test(name) ? name : undefined;
}

/** The canonical `data/<name>` form of a reference, or undefined when it names no copy. */
export function canonicalPhotoReference(reference: string): string | undefined {
  const name = dataFolderNameOf(reference);
  return name === undefined ? undefined : `${DATA_FOLDER}${name}`;
}

/** Whether a reference names a copy in the data folder, which its record owns. */
export function isDataFolderReference(reference: string): boolean {
  return dataFolderNameOf(reference) !== undefined;
}

/** A reference that names no file of the data folder: it is treated as a missing photo. */
export class PhotoOutsideDataFolderError extends Error {
  override readonly name = 'PhotoOutsideDataFolderError';

  constructor(readonly reference: string) {
    super('The photo reference names no file of the data folder.');
  }
}

/**
 * The file of the data folder a reference names today. Fails for a reference outside it: no
 * file outside the data folder is ever read, sent or deleted as a record's photo.
 */
export async function locatePhoto(reference: string): Promise<string> {
  const name = dataFolderNameOf(reference);
  if (name === undefined) throw new PhotoOutsideDataFolderError(reference);
  return `${dataFolderUri()}${name}`;
}

/** Deletes the file a record's photo reference names; a file already gone is no failure. */
export async function deleteStoredPhoto(reference: string): Promise<void> {
  await files.delete(await locatePhoto(reference));
}
