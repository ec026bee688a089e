import { files } from '../platform/files';
import { imagePicker } from '../platform/imagePicker';
import type { PickedImage, PickOutcome } from '../platform/imagePicker/types';
import { imageResizer } from '../platform/imageResizer';
import { dataFolderUri, DATA_FOLDER, locatePhoto } from './photoReference';

/** Every photo of a record is reduced to fit this box, as JPEG of this quality. */
export const PHOTO_BOX = { maxWidth: 1000, maxHeight: 1000, quality: 80 } as const;

export type PhotoSource = 'camera' | 'library';

/** A photo copy in the data folder. */
export interface StoredPhoto {
  /** What a record keeps: the copy's path relative to the document folder ("data/<name>"). */
  reference: string;
  /** The copy's URI today. */
  uri: string;
  /** Where to draw the thumbnail from (`files.imageSource`): the copy's own address on the phones. */
  dataUri: string;
}

/** The step of storing a photo that failed; each has its own message for the user. */
export type PhotoStep = 'resize' | 'read' | 'write';

export class PhotoStepError extends Error {
  override readonly name = 'PhotoStepError';
  constructor(
    readonly step: PhotoStep,
    cause: unknown,
  ) {
    super(`Storing a photo failed at the ${step} step.`, { cause });
  }
}

let sequence = 0;

function copyName(): string {
  sequence += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${sequence.toString(36)}-${random}.jpg`;
}

async function step<T>(name: PhotoStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new PhotoStepError(name, error);
  }
}

/**
 * Reduces a picked image and writes the result as a new copy in the data folder. The resizer's
 * own output is deleted once read; the picker's file is left to the picker (on the web its
 * object URL is released, as nothing reads it again). Fails with a PhotoStepError.
 */
export async function storePickedPhoto(picked: PickedImage): Promise<StoredPhoto> {
  const known = picked.width > 0 && picked.height > 0;
  const resized = await step('resize', () =>
    imageResizer.resizeToJpeg(picked.uri, {
      ...PHOTO_BOX,
      rotation: picked.rotation ?? 0,
      ...(known ? { sourceSize: { width: picked.width, height: picked.height } } : {}),
    }),
  );
  if (picked.uri.startsWith('blob:')) void files.delete(picked.uri).catch(() => undefined);
  let base64: string;
  try {
    base64 = await step('read', () => files.readBase64(resized.uri));
  } finally {
    void files.delete(resized.uri).catch(() => undefined);
  }
  const name = copyName();
  const uri = `${dataFolderUri()}${name}`;
  const dataUri = await step('write', async () => {
    await files.makeDirectory(dataFolderUri());
    await files.writeBase64(uri, base64);
    return files.imageSource(uri);
  });
  return { reference: `${DATA_FOLDER}${name}`, uri, dataUri };
}

/**
 * Opens the camera or the library. Null when the user cancels or the picker itself fails,
 * `refused` when the camera may not be used.
 */
export async function pickImage(source: PhotoSource): Promise<PickOutcome> {
  try {
    return source === 'camera'
      ? await imagePicker.takePhoto()
      : await imagePicker.pickFromLibrary();
  } catch {
    // The picker's own failures have nothing to tell the user.
    return null;
  }
}

/**
 * Opens the camera or the library and stores the photo chosen. Null when the user cancels or the
 * picker itself fails; a PhotoStepError when storing fails.
 */
export async function capturePhoto(source: PhotoSource): Promise<StoredPhoto | null> {
  const picked = await pickImage(source);
  return picked && picked !== 'refused' ? storePickedPhoto(picked) : null;
}

/**
 * The copies that references name, as the form shows them; a copy that is gone or unreadable is
 * left out.
 */
export async function readStoredCopies(references: readonly string[]): Promise<StoredPhoto[]> {
  const copies = await Promise.all(
    references.map(async (reference) => {
      try {
        const uri = await locatePhoto(reference);
        return { reference, uri, dataUri: await files.imageSource(uri) };
      } catch {
        return undefined;
      }
    }),
  );
  return copies.filter((copy): copy is StoredPhoto => copy !== undefined);
}
