// Scores the first screen with Lighthouse (mobile profile: simulated slow 4G, 4x CPU slowdown)
// in Debian's Chromium against the stand-in: the login page on a first visit, then a reopen with
// a stored login and a downloaded centre kept in the browser.
// Usage: npm run bench:lighthouse [-- --runs N] [-- --reports DIR] [-- --dist DIR]
//   (builds the demo web app into dist/ first; --dist scores another export)
//
// Lighthouse simulates the slow phone: it times the page on this machine, unthrottled, and
// multiplies each main-thread task by 4 (its benchmark index is only reported, not used to scale),
// so figures taken while other work loads the machine come out worse; each line says the index.
//
// The reopen is scored with the service worker gone and the HTTP cache emptied, the stored state
// kept: Lighthouse's simulation times a page from its network answers, and answers from the
// precache carry none ("No timing information available"). Every file then comes over the
// simulated slow 4G, which a real reopen (reading the precache) is spared.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startDevPlatform } from '../devplatform';
import { machineDescription } from './machine';

const CENTRE_NAME = 'Obra Hospital Universitario Río Hortega';
const ADMIN = { user: 'admin', password: 'Admin&Demo=2026', instance: 'demo' };

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

interface Audit {
  numericValue?: number;
  errorMessage?: string;
  details?: { overallSavingsBytes?: number };
}

interface LighthouseResult {
  categories: { performance?: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  environment?: { benchmarkIndex?: number };
}

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '1' },
    reports: { type: 'string' },
    dist: { type: 'string' },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 1);

function describe(label: string, result: LighthouseResult): string {
  const value = (id: string) => result.audits[id]?.numericValue ?? NaN;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const score = Math.round((result.categories.performance?.score ?? 0) * 100);
  const failed = result.audits['largest-contentful-paint']?.errorMessage;
  if (failed) return `${label}: not measured (${failed})`;
  return (
    `${label}: performance ${score} (goal >= 90), LCP ${(value('largest-contentful-paint') / 1000).toFixed(2)} s ` +
    `(goal <= 2.5), total blocking time ${value('total-blocking-time').toFixed(0)} ms (goal <= 200), ` +
    `FCP ${(value('first-contentful-paint') / 1000).toFixed(2)} s, ` +
    `unused JavaScript ${kib(result.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0)}, ` +
    `transferred ${kib(value('total-byte-weight'))}, ` +
    // The simulation multiplies the main thread's tasks as this machine ran them: a busy machine
    // (a lower index) runs them longer, and its blocking time comes out higher.
    `machine's benchmark index ${result.environment?.benchmarkIndex?.toFixed(0) ?? '?'}`
  );
}

// One run in a browser of its own (a fresh profile): the login on a first visit, then the reopen.
async function scoreRun(run: number, url: string) {
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--no-sandbox',
      '--lang=es-ES',
      '--accept-lang=es-ES',
    ],
  });
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const audit = async (name: string, disableStorageReset: boolean) => {
      const outcome = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset,
      });
      if (!outcome) throw new Error('Lighthouse gave no result');
      if (options.reports) {
        mkdirSync(options.reports, { recursive: true });
        writeFileSync(path.join(options.reports, `${name}-${run}.json`), outcome.report as string);
      }
      const failure = (outcome.lhr as { runtimeError?: { message?: string } }).runtimeError;
      if (failure) throw new Error(`Lighthouse could not measure the page: ${failure.message}`);
      return outcome.lhr as unknown as LighthouseResult;
    };

    // Logs in and downloads a centre in the browser, then leaves a reopen that finds the stored
    // state and nothing of the files: the tab closes, so the next page may run the app.
    const storeLoginAndCentre = async () => {
      const page = await browser.newPage();
      const route = (label: string) =>
        page.waitForFunction(
          (wanted: string) => document.documentElement.dataset.routeLabel === wanted,
          { timeout: 120_000 },
          label,
        );
      await page.goto(url);
      await route('Login');
      await page.type('input[placeholder="Usuario"]', ADMIN.user);
      await page.type('input[placeholder="Contraseña"]', ADMIN.password);
      await page.type('input[placeholder="Instancia"]', ADMIN.instance);
      await page.click('[role="button"][aria-label="Entrar"]');
      await route('Selecciona un centro');
      await page.locator(`::-p-text(${CENTRE_NAME})`).click();
      await route('Center');
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) {
          await registration.unregister();
        }
      });
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      await session.detach();
      await page.close();
    };

    console.log(describe(`run ${run}, login page, first visit`, await audit('login', false)));
    await storeLoginAndCentre();
    console.log(describe(`run ${run}, reopen with a stored centre`, await audit('reopen', true)));
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

async function main() {
  console.log(machineDescription());
  const distDir = path.resolve(options.dist ?? path.join(__dirname, '..', 'dist'));
  const platform = await startDevPlatform({ port: 0, distDir });
  try {
    for (let run = 1; run <= RUNS; run += 1) await scoreRun(run, platform.url);
  } finally {
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
