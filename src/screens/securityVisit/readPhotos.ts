import { files } from '../../platform/files';
import { JPEG_DATA_URI_PREFIX, locatePhoto } from '../../photos';

export interface PhotoThumbnail {
  uri: string;
  /** The photo as a data URI, for drawing. */
  base: string;
}

/** Reads each photo of a record (as the record refers to it) as a data URI, in order; fails at the first file that cannot be read. */
export async function readPhotos(paths: readonly string[]): Promise<PhotoThumbnail[]> {
  const photos: PhotoThumbnail[] = [];
  for (const uri of paths) {
    photos.push({
      uri,
      base: JPEG_DATA_URI_PREFIX + (await files.readBase64(await locatePhoto(uri))),
    });
  }
  return photos;
}
