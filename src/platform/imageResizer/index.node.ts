import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { fitWithin, quarterTurns } from './fitWithin';
import type { ImageResizer } from './types';

// The copies go to a temporary folder of this process, as the phone's resizer uses its cache.
const outputDirectory = mkdtempSync(path.join(os.tmpdir(), 'kovalt-resized-'));

const toPath = (uri: string) => (uri.startsWith('file://') ? uri.slice('file://'.length) : uri);

/** The source pixel that lands on (x, y) of the turned image. */
function sourceOf(
  x: number,
  y: number,
  turns: number,
  width: number,
  height: number,
): [number, number] {
  switch (turns) {
    case 1:
      return [y, height - 1 - x];
    case 2:
      return [width - 1 - x, height - 1 - y];
    case 3:
      return [width - 1 - y, x];
    default:
      return [x, y];
  }
}

// JPEG in, JPEG out, scaled by sampling the nearest source pixel: enough for tests and tools.
export const imageResizer: ImageResizer = {
  async resizeToJpeg(uri, { maxWidth, maxHeight, quality, rotation }) {
    const source = jpeg.decode(await fs.readFile(toPath(uri)), {
      useTArray: true,
      formatAsRGBA: true,
    });
    const turns = quarterTurns(rotation);
    const sideways = turns % 2 === 1;
    const turnedWidth = sideways ? source.height : source.width;
    const turnedHeight = sideways ? source.width : source.height;
    const { width, height } = fitWithin(turnedWidth, turnedHeight, maxWidth, maxHeight);
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      const turnedY = Math.min(turnedHeight - 1, Math.floor(((y + 0.5) * turnedHeight) / height));
      for (let x = 0; x < width; x += 1) {
        const turnedX = Math.min(turnedWidth - 1, Math.floor(((x + 0.5) * turnedWidth) / width));
        const [sx, sy] = sourceOf(turnedX, turnedY, turns, source.width, source.height);
        const from = (sy * source.width + sx) * 4;
        data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
      }
    }
    const encoded = jpeg.encode({ data, width, height }, quality);
    const file = path.join(outputDirectory, `${randomUUID()}.jpg`);
    await fs.writeFile(file, encoded.data);
    return { uri: `file://${file}`, width, height };
  },
};
