// Times, in Debian's Chromium against the stand-in, the download of a large centre from the
// centre button to the centre screen, and the element search mix on the web build's database.
// Usage: npm run bench:web -- [--elements 100000] [--repeat 5] [--private]   (builds the web app first)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevPlatform } from '../devplatform';
import { generateCentre } from '../devplatform/centres/generate';
import type { SearchBenchResult } from '../src/database/driverSelfTest';
import { writeCenterDownload } from '../src/database/centerDownload';
import { serializeConnection } from '../src/database/serialConnection';
import { openSqlConnection } from '../src/platform/sqlite/index.node';
import { buildRequestBody, compactData } from '../src/service/envelope';
import { machineDescription } from './machine';
import { openReferenceSearch } from './referenceSearch';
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

/**
 * The browser as a user has it: a profile of its own on disk, fresh for each run. A private
 * window (`--private`) keeps the page's files in the browser's memory, where each call to a file
 * takes about 1.5 ms against under 0.1 ms on disk (the database worker joins a commit's pages
 * into writes of up to 1 MB for it).
 */
async function openBrowser(
  privateWindow: boolean,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const launch = {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  };
  if (privateWindow) {
    const browser = await chromium.launch(launch);
    const context = await browser.newContext({ locale: 'es-ES' });
    return { context, close: () => browser.close() };
  }
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kovalt-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launch, locale: 'es-ES' });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Gives the page's search box a new text, as one keystroke does, and times until a row that
 * begins with `firstName` is in the page.
 */
async function keystrokeToRows(page: Page, text: string, firstName: string): Promise<number> {
  // Written as text: the bundler of this script would wrap named functions in a helper the page
  // does not have.
  const script = `new Promise((resolve, reject) => {
    const typed = ${JSON.stringify(text)};
    const name = ${JSON.stringify(firstName)};
    const box = document.querySelector('[role="searchbox"], input[type="search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    if (!box) throw new Error('no search box');
    const drawn = () => Array.from(document.querySelectorAll('[aria-label]')).some(
      (element) => (element.getAttribute('aria-label') || '').startsWith(name));
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error('no row "' + name + '" for "' + typed + '"'));
    }, 10000);
    setValue.call(box, typed);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  })`;
  return (await page.evaluate(script)) as number;
}

// Counts and times the database worker's calls to its files, from when it is run in the worker.
const COUNT_FILE_CALLS = `(() => {
  const calls = (self.kovaltFileCalls = {});
  const handle = FileSystemSyncAccessHandle.prototype;
  for (const name of ['read', 'write', 'flush', 'truncate', 'getSize']) {
    const call = handle[name];
    handle[name] = function (...args) {
      const start = performance.now();
      try {
        return call.apply(this, args);
      } finally {
        const count = (calls[name] ??= { calls: 0, ms: 0, bytes: 0 });
        count.calls += 1;
        count.ms += performance.now() - start;
        count.bytes += args[0]?.byteLength ?? 0;
      }
    };
  }
})()`;

type FileCalls = Record<string, { calls: number; ms: number; bytes: number }>;

const describeFileCalls = (calls: FileCalls) =>
  Object.entries(calls)
    .map(
      ([name, { calls, ms, bytes }]) =>
        `${name} ${calls} calls ${ms.toFixed(0)} ms` +
        (bytes > 0 ? ` ${(bytes / 2 ** 20).toFixed(1)} MB` : ''),
    )
    .join(', ');

/** The same download in Node, for the figure beside the browser's. */
async function nodeDownload(answer: unknown): Promise<number> {
  const db = serializeConnection(() => openSqlConnection(':memory:'));
  const start = performance.now();
  await writeCenterDownload(db, answer);
  return performance.now() - start;
}

async function main() {
  const elements = option('elements', 100_000);
  const repeat = option('repeat', 5);
  console.log(machineDescription());
  const privateWindow = process.argv.includes('--private');
  console.log(privateWindow ? 'browser: a private window' : 'browser: a fresh profile on disk');
  const distDir = path.resolve(__dirname, '..', 'dist');
  const platform = await startDevPlatform({ port: 0, distDir, centreSize: elements });
  const browser = await openBrowser(privateWindow);
  try {
    const page = await browser.context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // The page keeps the route's label beside the tab title, which is translated.
    const route = (label: string, timeout = 120_000) =>
      page.waitForFunction(
        (wanted) => document.documentElement.dataset.routeLabel === wanted,
        label,
        { timeout },
      );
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
    const nodeDownloadMs = await nodeDownload(generateCentre(CENTRE_ID, { elements }).answer);
    // Found first: the clock runs from the press, not while the list is searched for the button.
    const button = page.getByRole('button', { name: CENTRE_NAME });
    await button.waitFor();
    // The page's own clock too: from the finger down on the button to the centre screen's route,
    // without the driver's checks before it presses and its polling after.
    await page.evaluate(`(() => {
      const clock = (window.kovaltDownloadClock = {});
      document.addEventListener('pointerdown', () => { clock.press ??= performance.now(); }, { capture: true });
      new MutationObserver(() => {
        if (document.documentElement.dataset.routeLabel === 'Center') clock.shown ??= performance.now();
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-route-label'] });
    })()`);
    // The database worker is running by now: the start made the app's fixed tables.
    const [worker] = page.workers();
    if (!worker) throw new Error('the page has no database worker');
    await worker.evaluate(COUNT_FILE_CALLS);
    const start = performance.now();
    await button.click();
    await route('Center');
    const download = performance.now() - start;
    const downloadCalls = (await worker.evaluate('self.kovaltFileCalls')) as FileCalls;
    const inPage = (await page.evaluate(
      '(({ press, shown }) => shown - press)(window.kovaltDownloadClock)',
    )) as number;
    await page.evaluate(() => {
      const ready = (globalThis as { kovaltSearchTableReady?: () => Promise<boolean> })
        .kovaltSearchTableReady;
      if (!ready) throw new Error('this build carries no search bench');
      return ready();
    });
    const ready = performance.now() - start;
    console.log(
      `web download of ${elements} elements, centre button to centre screen: ${(download / 1000).toFixed(2)} s (goal < 2.5 s); ` +
        `the same download in Node: ${nodeDownloadMs.toFixed(0)} ms, so ${(download / nodeDownloadMs).toFixed(2)}x`,
    );
    console.log(
      `  in the page, from the finger on the button to the centre screen's route: ${(inPage / 1000).toFixed(2)} s`,
    );
    console.log(
      `  search table ready (built after the centre opens; a search waits for it): ${(ready / 1000).toFixed(2)} s after the button`,
    );
    console.log(
      `  the database worker's file calls until the centre screen: ${describeFileCalls(downloadCalls)}`,
    );

    const centre = generateCentre(CENTRE_ID, { elements });
    const mix = searchMix(centre);
    const { index, outcomes } = (await page.evaluate(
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
    )) as SearchBenchResult;
    // Every page against the reference, which folds the plain joins in Node.
    const reference = openReferenceSearch(centre.answer);
    let differing = 0;
    try {
      for (const { query, rows } of outcomes) {
        const expected = reference.search(query.text, CENTRE_ID, query.type, query.offset);
        if (JSON.stringify(rows) === JSON.stringify(expected)) continue;
        differing += 1;
        console.log(`  DIFFERENT ROWS: ${JSON.stringify(query)}`);
      }
    } finally {
      reference.close();
    }
    console.log(
      `web search: ${outcomes.length} queries, median of ${repeat} runs each; rows differing from the folded reference: ${differing}`,
    );
    console.log(
      `  block filter, made when the centre screen opens: ${index.buildMs.toFixed(0)} ms, ` +
        `${(index.buildMs / download).toFixed(2)}x the download were it made there; ` +
        `${(index.bytes / 2 ** 20).toFixed(1)} MB; a search of a text no row holds ${index.searchMs.toFixed(2)} ms`,
    );
    for (const line of describeTimings(outcomes)) console.log(line);
    const slowest = [...outcomes].sort((a, b) => b.ms - a.ms).slice(0, 5);
    console.log(
      `  slowest: ${slowest.map((o) => `${o.ms.toFixed(2)} ms ${JSON.stringify(o.query)}`).join('; ')}`,
    );
    const searchP95 = percentile(
      outcomes.map((o) => o.ms),
      95,
    );
    const floor = percentile(
      outcomes.map((o) => o.floorMs),
      50,
    );
    console.log(
      `  web search p95 ${searchP95.toFixed(2)} ms (goal <= 10); page floor ${floor.toFixed(2)} ms; ${(searchP95 / floor).toFixed(2)}x the floor`,
    );

    // Keystroke to rows on screen: the search box given a new text, until the first row of its
    // answer is drawn. Each text is one whose first row differs from the one before it.
    const keyReference = openReferenceSearch(centre.answer);
    const keystrokes: number[] = [];
    try {
      let previous = '';
      for (const query of mix.filter((q) => q.offset === 0 && q.type === 0)) {
        const first = keyReference.search(query.text, CENTRE_ID, 0, 0)[0];
        if (!first || first.nombre === previous) continue;
        previous = first.nombre;
        keystrokes.push(await keystrokeToRows(page, query.text, first.nombre));
      }
    } finally {
      keyReference.close();
    }
    console.log(
      `web keystroke to rows on screen: ${keystrokes.length} texts, p50 ${percentile(keystrokes, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(keystrokes, 95).toFixed(1)} ms (goal <= 30); ${(percentile(keystrokes, 95) / floor).toFixed(1)}x the page floor`,
    );
    if (differing > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
