/*
 * Resizes through expo-image-manipulator: find the source size, work out the target for the turned
 * image, then rotate, resize, render and save as JPEG. Contexts and rendered images hold native
 * memory, so they are released explicitly once used.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, quarterTurns } from './fitWithin';
import type { ImageResizer } from './types';

async function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export const imageResizer: ImageResizer = {
  async resizeToJpeg(uri, { maxWidth, maxHeight, quality, rotation, sourceSize }) {
    // The box applies to the turned image. Without the size from the caller it is known only
    // once the image is loaded, which costs a full decode.
    const source =
      sourceSize && sourceSize.width > 0 && sourceSize.height > 0 ? sourceSize : await sizeOf(uri);
    // An odd number of quarter turns swaps the sides: 4000 by 3000 turned by 90 is fitted as 3000
    // by 4000, giving 750 by 1000 in a box of 1000.
    const sideways = quarterTurns(rotation) % 2 === 1;
    const size = fitWithin(
      sideways ? source.height : source.width,
      sideways ? source.width : source.height,
      maxWidth,
      maxHeight,
    );
    const context = ImageManipulator.manipulate(uri);
    try {
      // Rotation must come before the resize, because `size` is measured on the turned image.
      if (rotation) context.rotate(rotation);
      context.resize(size);
      const image = await context.renderAsync();
      try {
        // `compress` runs from 0 to 1, so quality 80 becomes 0.8.
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
        return { uri: saved.uri, width: saved.width, height: saved.height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
