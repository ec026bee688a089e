/*
 * Draws small portraits and logos pixel by pixel and encodes them as JPEG. Ellipses and glyphs are
 * all reduced to filled rectangles in one shared pixel buffer, so a later shape covers an earlier
 * one and drawing order matters. Nothing here is random: the same text and colours give the same
 * pixels.
 */
import jpeg from 'jpeg-js';

import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './pixelFont';

type Rgb = readonly [number, number, number];

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Four bytes a pixel, in the RGBA layout that jpeg-js encodes from.
    this.data = Buffer.alloc(width * height * 4);
    this.fill(0, 0, width, height, background);
  }

  fill(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    // Clipped to the canvas, so a shape or text may overhang an edge without writing into a
    // neighbouring row.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) {
        const i = (y * this.width + x) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
        this.data[i + 3] = 255;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y += 1) {
      // Half the ellipse's width at this row: with cy 52, rx 24 and ry 28, row 52 gives 24 and row
      // 24 gives 0. The inner maximum keeps the root from becoming NaN when rounding down starts a
      // row above the ellipse.
      const half = rx * Math.sqrt(Math.max(0, 1 - ((y - cy) / ry) ** 2));
      this.fill(Math.round(cx - half), y, Math.round(half * 2), 1, colour);
    }
  }

  text(text: string, centreX: number, top: number, scale: number, colour: Rgb): void {
    const advance = (GLYPH_WIDTH + 1) * scale;
    // The last glyph has no gap after it, so one scale is taken off the width before centring.
    let x = Math.round(centreX - (text.length * advance - scale) / 2);
    for (const char of text) {
      glyphRows(char).forEach((row, ry) => {
        [...row].forEach((bit, rx) => {
          if (bit === '1') this.fill(x + rx * scale, top + ry * scale, scale, scale, colour);
        });
      });
      x += advance;
    }
  }

  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}

function colourOf(seedText: string): Rgb {
  let hash = 0;
  // The shift by 0 wraps the hash to an unsigned 32-bit number, so the hue stays within 0 to 359.
  for (const char of seedText) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  const hue = hash % 360;
  // A muted colour from the hue, so white initials stay readable.
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    // Each channel lies between 0.2 and 0.7 of 255. Hue 0 gives 0.7 for red and 0.2, which is 51,
    // for green and blue.
    return Math.round(255 * (0.45 - 0.25 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const initialsOf = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0] ?? '')
    .join('');

/** A worker's portrait: a silhouette on a colour drawn from the name, the initials below. */
export function renderPortraitJpeg(name: string): Buffer {
  const canvas = new Canvas(120, 160, colourOf(name));
  const light: Rgb = [235, 235, 240];
  canvas.ellipse(60, 52, 24, 28, light);
  canvas.ellipse(60, 118, 44, 30, light);
  // Drawn after the body, whose ellipse reaches down to row 148, so the band cuts it off at row
  // 126.
  canvas.fill(0, 126, 120, 34, [32, 64, 128]);
  canvas.text(initialsOf(name), 60, 132, 3, [255, 255, 255]);
  return canvas.toJpeg();
}

/** A logo: the text, in large letters, on a band of colour. */
export function renderLogoJpeg(text: string, background: Rgb, foreground: Rgb): Buffer {
  const canvas = new Canvas(240, 80, background);
  // The largest whole scale up to 5 that fits 220 of the 240 pixels. Longer text stays at 1 and is
  // clipped; an empty text divides by zero, and the infinite result is capped at 5.
  const scale = Math.max(1, Math.min(5, Math.floor(220 / (text.length * (GLYPH_WIDTH + 1)))));
  canvas.text(text, 120, Math.round(40 - (GLYPH_HEIGHT * scale) / 2), scale, foreground);
  return canvas.toJpeg();
}
