/*
 * Tests the box arithmetic alone, then the resizer on real JPEG files in temporary folders. The
 * sources are half red and half blue, so reading one pixel near each end of a result shows both
 * that the content survived scaling and which way it was turned.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { imageResizer } from '../../platform/imageResizer';
import { fitWithin } from './fitWithin';

// Left half red, right half blue, so that a turn shows where the halves went.
async function halvesJpeg(width: number, height: number): Promise<string> {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes a pixel, RGBA, row after row: in an image 400 wide, pixel (10, 2) starts at
      // byte 3240.
      data.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * width + x) * 4);
    }
  }
  // A new folder for each call keeps sources with the same file name apart.
  const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'resizer-')), 'source.jpg');
  await fs.writeFile(file, jpeg.encode({ data, width, height }, 90).data);
  return `file://${file}`;
}

async function pixel(uri: string, x: number, y: number) {
  const image = jpeg.decode(await fs.readFile(uri.slice('file://'.length)), { useTArray: true });
  const at = (y * image.width + x) * 4;
  // JPEG is lossy, so the red channel is compared with a midpoint, not an exact value.
  return (image.data[at] ?? 0) > 128 ? 'red' : 'blue';
}

describe('fitWithin', () => {
  // The tighter side sets the scale: 4000 by 3000 takes 0.25 from its width, 1000 by 3000 takes a
  // third from its height, and 800 by 600 is capped at 1.
  it.each([
    [
      [4000, 3000],
      [1000, 750],
    ],
    [
      [1000, 3000],
      [333, 1000],
    ],
    [
      [800, 600],
      [800, 600],
    ],
  ])('fits %p into 1000 by 1000 as %p, never enlarging', ([w, h], expected) => {
    expect(fitWithin(w!, h!, 1000, 1000)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('the Node image resizer', () => {
  it('writes a new JPEG that fits the box, the source untouched', async () => {
    const source = await halvesJpeg(1200, 600);
    const before = await fs.readFile(source.slice(7));
    const resized = await imageResizer.resizeToJpeg(source, {
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 80,
    });
    expect(resized).toMatchObject({ width: 1000, height: 500 });
    expect(resized.uri).not.toBe(source);
    const image = jpeg.decode(await fs.readFile(resized.uri.slice(7)));
    expect([image.width, image.height]).toEqual([1000, 500]);
    // Both samples lie far from the colour border at x = 500, where scaling and compression blend
    // the halves.
    expect([await pixel(resized.uri, 10, 250), await pixel(resized.uri, 990, 250)]).toEqual([
      'red',
      'blue',
    ]);
    expect(await fs.readFile(source.slice(7))).toEqual(before);
  });

  it('turns the image clockwise before fitting it', async () => {
    const resized = await imageResizer.resizeToJpeg(await halvesJpeg(400, 200), {
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 80,
      rotation: 90,
    });
    // Turned first, 400 by 200 becomes 200 by 400, which already fits and keeps its size.
    expect(resized).toMatchObject({ width: 200, height: 400 });
    // The left (red) half now lies at the top.
    expect([await pixel(resized.uri, 100, 10), await pixel(resized.uri, 100, 390)]).toEqual([
      'red',
      'blue',
    ]);
  });

  it('fails on a file that is not there', async () => {
    // The file system's own error code must reach the caller unchanged.
    await expect(
      imageResizer.resizeToJpeg('file:///nowhere/photo.jpg', {
        maxWidth: 10,
        maxHeight: 10,
        quality: 80,
      }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
