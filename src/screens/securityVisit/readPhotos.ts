import { files } from '../../platform/files';

export interface PhotoThumbnail {
  uri: string;
  /** The photo as a data URI, for drawing. */
  base: string;
}

/** Reads each photo file as a data URI, in order; fails at the first file that cannot be read. */
export async function readPhotos(paths: readonly string[]): Promise<PhotoThumbnail[]> {
  const photos: PhotoThumbnail[] = [];
  for (const uri of paths) {
    photos.push({ uri, base: `data:image/jpeg;base64,${await files.readBase64(uri)}` });
  }
  return photos;
}
