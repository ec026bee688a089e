import { files } from '../../platform/files';
import { locatePhoto } from '../../photos';

export interface PhotoThumbnail {
  uri: string;
  /** Where to draw the photo from (`files.imageSource`). */
  base: string;
}

/** Finds where to draw each photo of a record (as the record refers to it), in order; fails at the first file that cannot be read. */
export async function readPhotos(paths: readonly string[]): Promise<PhotoThumbnail[]> {
  const photos: PhotoThumbnail[] = [];
  for (const uri of paths) {
    photos.push({
      uri,
      base: await files.imageSource(await locatePhoto(uri)),
    });
  }
  return photos;
}
