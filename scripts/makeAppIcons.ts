// Draws the launcher icons, the splash image and the web page's start-up logo from the app's logo:
//   npx tsx scripts/makeAppIcons.ts
// The logo is a yellow shield with a blue K on a blue rounded square. The icons need the square
// without its transparent corners (iOS fills them with white), and the shield alone on a
// transparent ground for the Android adaptive icon and the splash, whose ground is the blue.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// pngjs (already installed with the Expo tools) ships no types; only these parts are used.
interface Png {
  width: number;
  height: number;
  data: Buffer;
}
const { PNG } = require('pngjs') as {
  PNG: {
    new (options: { width: number; height: number }): Png;
    sync: { read(buffer: Buffer): Png; write(png: Png): Buffer };
  };
};

const root = join(__dirname, '..');
const logoPath = join(root, 'src/assets/images/logo.png');
const outDir = join(root, 'assets/icons');

const BLUE = [0x20, 0x40, 0x80] as const;
const YELLOW = [0xff, 0xc5, 0x33] as const;
// The adaptive icon's mask may cut anything outside a centred circle of 66 of its 108 units.
const SAFE_RADIUS = 66 / 108 / 2;

type Rgb = readonly [number, number, number];

function image(width: number, height: number): Png {
  const png = new PNG({ width, height });
  png.data.fill(0);
  return png;
}

/** How far a pixel of the logo is from the blue towards the yellow: the shield's coverage. */
function shieldCoverage(logo: Png): Float32Array {
  const coverage = new Float32Array(logo.width * logo.height);
  const axis = YELLOW.map((value, i) => value - BLUE[i]!);
  const length2 = axis.reduce((sum, value) => sum + value * value, 0);
  for (let i = 0; i < coverage.length; i += 1) {
    const alpha = logo.data[i * 4 + 3]! / 255;
    let dot = 0;
    for (let c = 0; c < 3; c += 1) dot += (logo.data[i * 4 + c]! - BLUE[c]!) * axis[c]!;
    coverage[i] = alpha * Math.min(1, Math.max(0, dot / length2));
  }
  return coverage;
}

function bounds(coverage: Float32Array, width: number) {
  let left = width;
  let right = 0;
  let top = Infinity;
  let bottom = 0;
  coverage.forEach((value, i) => {
    if (value < 0.5) return;
    const x = i % width;
    const y = Math.floor(i / width);
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  });
  return { left, right, top, bottom };
}

function sample(coverage: Float32Array, width: number, height: number, x: number, y: number) {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const at = (px: number, py: number) =>
    px < 0 || py < 0 || px >= width || py >= height ? 0 : coverage[py * width + px]!;
  const fx = x - x0;
  const fy = y - y0;
  return (
    at(x0, y0) * (1 - fx) * (1 - fy) +
    at(x0 + 1, y0) * fx * (1 - fy) +
    at(x0, y0 + 1) * (1 - fx) * fy +
    at(x0 + 1, y0 + 1) * fx * fy
  );
}

/**
 * Draws the shield, `colour` at its coverage, into a `side` square: its centre at the square's
 * centre and `scale` logo pixels to one output pixel; `ground`, if given, fills the rest.
 */
function drawShield(
  coverage: Float32Array,
  logo: Png,
  side: number,
  scale: number,
  colour: Rgb,
  ground?: Rgb,
): Png {
  const box = bounds(coverage, logo.width);
  const centreX = (box.left + box.right + 1) / 2;
  const centreY = (box.top + box.bottom + 1) / 2;
  const out = image(side, side);
  const steps = 4;
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      let sum = 0;
      for (let sy = 0; sy < steps; sy += 1) {
        for (let sx = 0; sx < steps; sx += 1) {
          const ox = x + (sx + 0.5) / steps - side / 2;
          const oy = y + (sy + 0.5) / steps - side / 2;
          sum += sample(
            coverage,
            logo.width,
            logo.height,
            centreX + ox * scale - 0.5,
            centreY + oy * scale - 0.5,
          );
        }
      }
      const a = sum / (steps * steps);
      const i = (y * side + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        out.data[i + c] = ground ? Math.round(colour[c]! * a + ground[c]! * (1 - a)) : colour[c]!;
      }
      out.data[i + 3] = ground ? 255 : Math.round(a * 255);
    }
  }
  return out;
}

function shieldRadius(coverage: Float32Array, width: number): number {
  const box = bounds(coverage, width);
  const centreX = (box.left + box.right + 1) / 2;
  const centreY = (box.top + box.bottom + 1) / 2;
  let radius = 0;
  coverage.forEach((value, i) => {
    if (value < 0.5) return;
    radius = Math.max(
      radius,
      Math.hypot((i % width) + 0.5 - centreX, Math.floor(i / width) + 0.5 - centreY),
    );
  });
  return radius;
}

const logo = PNG.sync.read(readFileSync(logoPath));
const coverage = shieldCoverage(logo);
const side = 1024;
const radius = shieldRadius(coverage, logo.width);
const box = bounds(coverage, logo.width);
const write = (name: string, png: Png) => writeFileSync(join(outDir, name), PNG.sync.write(png));

// Full bleed: the shield as large as in the logo, the blue to every edge.
write('icon.png', drawShield(coverage, logo, side, logo.width / side, YELLOW, BLUE));
// Inside the mask's safe circle, with a tenth to spare.
const adaptiveScale = radius / (side * SAFE_RADIUS * 0.9);
write('adaptive-foreground.png', drawShield(coverage, logo, side, adaptiveScale, YELLOW));
write('adaptive-monochrome.png', drawShield(coverage, logo, side, adaptiveScale, [0, 0, 0]));
// The splash shows the shield alone, at the logo's own resolution.
const splashSide = Math.max(box.right - box.left, box.bottom - box.top) + 16;
write('splash.png', drawShield(coverage, logo, splashSide, 1, YELLOW));

// The web app's launcher icons: full bleed for browsers that draw them as they are; a maskable
// one whose shield stays inside the central circle (four fifths of the side) that any mask keeps.
const webDir = join(outDir, 'web');
mkdirSync(webDir, { recursive: true });
const writeWeb = (name: string, png: Png) => writeFileSync(join(webDir, name), PNG.sync.write(png));
for (const webSide of [192, 512]) {
  writeWeb(
    `icon-${webSide}.png`,
    drawShield(coverage, logo, webSide, logo.width / webSide, YELLOW, BLUE),
  );
}
writeWeb('apple-touch-icon.png', drawShield(coverage, logo, 180, logo.width / 180, YELLOW, BLUE));
writeWeb(
  'maskable-512.png',
  drawShield(coverage, logo, 512, radius / (512 * 0.4 * 0.9), YELLOW, BLUE),
);

/** The logo at `side` pixels (a whole fraction of its own), each pixel the mean of those it covers. */
function shrink(png: Png, side: number): Png {
  const step = png.width / side;
  if (!Number.isInteger(step) || png.height !== png.width) {
    throw new Error(`A ${png.width}x${png.height} logo does not shrink evenly to ${side}.`);
  }
  const out = image(side, side);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      let alpha = 0;
      const colour = [0, 0, 0];
      for (let sy = 0; sy < step; sy += 1) {
        for (let sx = 0; sx < step; sx += 1) {
          const i = ((y * step + sy) * png.width + x * step + sx) * 4;
          const a = png.data[i + 3]!;
          alpha += a;
          // Weighted by alpha, so the transparent corners lend no colour to the edge.
          for (let c = 0; c < 3; c += 1) colour[c]! += png.data[i + c]! * a;
        }
      }
      const o = (y * side + x) * 4;
      for (let c = 0; c < 3; c += 1) out.data[o + c] = alpha ? Math.round(colour[c]! / alpha) : 0;
      out.data[o + 3] = Math.round(alpha / (step * step));
    }
  }
  return out;
}

// The page draws this copy itself, written into it, before any script or file has arrived; the
// app's first drawing replaces it with the logo file. At 512 pixels it is as large as a phone's
// screen draws it: a browser counts a smaller image by its own size, so the app's drawing of the
// file would count as a later, larger paint.
write('page-logo.png', shrink(logo, 512));
