/*
 * Decodes the image into a bitmap, draws it turned and scaled on a canvas of the fitted size, and
 * encodes the canvas as a JPEG blob. The bitmap gives the source size, so `sourceSize` is not
 * read.
 */
import { fitWithin, quarterTurns } from './fitWithin';
import type { ImageResizer } from './types';

async function loadBitmap(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  // `fetch` resolves even on an HTTP error, so the status needs its own check.
  if (!response.ok) throw new Error(`The image ${uri} cannot be read (HTTP ${response.status}).`);
  return createImageBitmap(await response.blob());
}

// The browser's own canvas does the scaling; the copy is handed out as an object URL, which
// the page's file access reads like any other URL.
export const imageResizer: ImageResizer = {
  async resizeToJpeg(uri, { maxWidth, maxHeight, quality, rotation }) {
    const bitmap = await loadBitmap(uri);
    try {
      const turns = quarterTurns(rotation);
      const sideways = turns % 2 === 1;
      const turnedWidth = sideways ? bitmap.height : bitmap.width;
      const turnedHeight = sideways ? bitmap.width : bitmap.height;
      const { width, height } = fitWithin(turnedWidth, turnedHeight, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The browser gives no 2D canvas.');
      // With the origin at the centre, the rotation keeps the image centred on the canvas.
      context.translate(width / 2, height / 2);
      context.rotate((turns * Math.PI) / 2);
      // Drawing happens in the rotated axes: for a 200 by 400 canvas and one turn, 400 by 200 is
      // drawn and lands as 200 by 400.
      const drawWidth = sideways ? height : width;
      const drawHeight = sideways ? width : height;
      context.drawImage(bitmap, -drawWidth / 2, -drawHeight / 2, drawWidth, drawHeight);
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (result) =>
            result ? resolve(result) : reject(new Error('The image cannot be encoded.')),
          'image/jpeg',
          quality / 100,
        ),
      );
      // The URL keeps the blob in memory until it is revoked or the page goes away.
      return { uri: URL.createObjectURL(blob), width, height };
    } finally {
      bitmap.close();
    }
  },
};
