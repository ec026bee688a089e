/*
 * Walks a web build folder to its full depth and gzips every script and wasm file in memory,
 * writing nothing to disk. The totals line comes first, then one line per file, for bench/main.ts
 * to print at the end of its run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Raw and gzipped size of every script and wasm file of the web build, as printable lines. */
export function bundleSizes(dist: string): string[] {
  // A folder that isn't there gives one line of advice, not an error, so a benchmark without a web
  // build still finishes.
  if (!existsSync(dist)) return ['web bundle: no dist/ (run npm run web:build first)'];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  let raw = 0;
  let gzipped = 0;
  const lines: string[] = [];
  for (const file of filesUnder(dist).filter((f) => /\.(js|wasm)$/.test(f))) {
    const content = readFileSync(file);
    // Each file is packed by itself, so the gzipped total is a sum of separate downloads.
    const packed = gzipSync(content).length;
    raw += content.length;
    gzipped += packed;
    lines.push(`  ${path.relative(dist, file)}: ${kb(content.length)} raw, ${kb(packed)} gzipped`);
  }
  return [`web bundle (${path.basename(dist)}/): ${kb(raw)} raw, ${kb(gzipped)} gzipped`, ...lines];
}
