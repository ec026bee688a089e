// Times, in Debian's Chromium against the stand-in, the download of a large centre from the
// centre button to the centre screen, and the element search mix on the web build's database.
// Usage: npm run bench:web -- [--elements 100000] [--repeat 5]   (builds the web app first)
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevPlatform } from '../devplatform';
import { generateCentre } from '../devplatform/centres/generate';
import type { SearchBenchOutcome } from '../src/database/driverSelfTest';
import { buildRequestBody, compactData } from '../src/service/envelope';
import { machineDescription } from './machine';
import { describeTimings, percentile, searchMix } from './searchMix';

const CENTRE_ID = 101;
const CENTRE_NAME = 'Obra Hospital Universitario Río Hortega';
// The stand-in's administrator, who may open every centre.
const ADMIN = { user: 'admin', password: 'Admin&Demo=2026', instance: 'demo' };

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0)
    throw new RangeError(`--${name} takes a whole number above 0`);
  return value;
}

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

async function main() {
  const elements = option('elements', 100_000);
  const repeat = option('repeat', 5);
  console.log(machineDescription());
  const distDir = path.resolve(__dirname, '..', 'dist');
  const platform = await startDevPlatform({ port: 0, distDir, centreSize: elements });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (await browser.newContext({ locale: 'es-ES' })).newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const route = (label: string, timeout = 120_000) =>
      page.waitForFunction((wanted) => document.title === wanted, label, { timeout });
    // The stand-in makes the answer on the first request; warm it so the figure is the app's.
    await fetch(platform.serviceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: buildRequestBody(ADMIN, 'syncCenterV2', compactData({ centro_id: CENTRE_ID })),
    }).then((reply) => reply.arrayBuffer());
    await page.goto(platform.url);
    await route('Login');
    await page.getByPlaceholder('Usuario').fill(ADMIN.user);
    await page.getByPlaceholder('Contraseña').fill(ADMIN.password);
    await page.getByPlaceholder('Instancia').fill(ADMIN.instance);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await route('Selecciona un centro');
    const start = performance.now();
    await page.getByRole('button', { name: CENTRE_NAME }).click();
    await route('Center');
    const download = performance.now() - start;
    console.log(
      `web download of ${elements} elements, centre button to centre screen: ${(download / 1000).toFixed(1)} s (goal < 8 s)`,
    );

    const mix = searchMix(generateCentre(CENTRE_ID, { elements }));
    const outcomes = (await page.evaluate(
      ([centre, queries, times]) => {
        const run = (
          globalThis as {
            kovaltSearchBench?: (c: number, q: unknown, r: number) => Promise<unknown>;
          }
        ).kovaltSearchBench;
        if (!run) throw new Error('this build carries no search bench');
        return run(centre as number, queries, times as number);
      },
      [CENTRE_ID, mix, repeat] as const,
    )) as SearchBenchOutcome[];
    const differing = outcomes.filter((outcome) => outcome.differs).length;
    console.log(
      `web search: ${outcomes.length} queries, median of ${repeat} runs each; rows differing from the plain query: ${differing}`,
    );
    for (const line of describeTimings(outcomes)) console.log(line);
    console.log(
      `  web search p95 ${percentile(
        outcomes.map((o) => o.ms),
        95,
      ).toFixed(2)} ms (goal <= 50)`,
    );
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
