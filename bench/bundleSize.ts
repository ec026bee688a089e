// The web build's size as a browser downloads it: raw and gzipped, the main bundle and the whole.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// The stand-in compresses these; images and the like go as they are.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.otf']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export interface BundleSize {
  mainRaw: number;
  mainGzip: number;
  totalRaw: number;
  totalServed: number;
  files: number;
}

export function measureBundle(distDir: string): BundleSize | null {
  try {
    if (!statSync(distDir).isDirectory()) return null;
  } catch {
    return null;
  }
  const size = { mainRaw: 0, mainGzip: 0, totalRaw: 0, totalServed: 0, files: 0 };
  const scripts = path.join(distDir, '_expo', 'static', 'js');
  for (const file of filesUnder(distDir)) {
    const content = readFileSync(file);
    const served = COMPRESSED.has(path.extname(file)) ? gzipSync(content).length : content.length;
    size.files += 1;
    size.totalRaw += content.length;
    size.totalServed += served;
    if (file.startsWith(scripts) && file.endsWith('.js')) {
      size.mainRaw += content.length;
      size.mainGzip += served;
    }
  }
  return size;
}

/** Prints the sizes of the build in distDir, or how to make one. */
export function printBundleSize(distDir: string): void {
  const size = measureBundle(distDir);
  if (!size) {
    console.log(`web bundle: no build in ${distDir} (npm run web:build makes one)`);
    return;
  }
  console.log(
    `web bundle: scripts ${kb(size.mainRaw)} raw, ${kb(size.mainGzip)} gzipped; whole build ` +
      `${kb(size.totalRaw)} raw, ${kb(size.totalServed)} as served gzipped (${size.files} files)`,
  );
}
