// Scores the first screen with Lighthouse (mobile profile: simulated slow 4G, 4x CPU slowdown)
// in Debian's Chromium against the stand-in: the login page on a first visit, then a reopen with
// a downloaded centre kept in the browser.
// Usage: npm run bench:lighthouse   (builds the demo web app first)
import { execFileSync } from 'node:child_process';
import path from 'node:path';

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
}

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
    `transferred ${kib(value('total-byte-weight'))}`
  );
}

async function main() {
  console.log(machineDescription());
  const distDir = path.resolve(__dirname, '..', 'dist');
  const platform = await startDevPlatform({ port: 0, distDir });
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
  try {
    const { default: lighthouse } = await import('lighthouse');
    const run = async (disableStorageReset: boolean) => {
      const outcome = await lighthouse(platform.url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset,
      });
      if (!outcome) throw new Error('Lighthouse gave no result');
      const failure = (outcome.lhr as { runtimeError?: { message?: string } }).runtimeError;
      if (failure) throw new Error(`Lighthouse could not measure the page: ${failure.message}`);
      return outcome.lhr as unknown as LighthouseResult;
    };
    console.log(describe('login page, first visit', await run(false)));

    // Log in and download a centre in the same browser, then score the reopen.
    const puppeteer = await import('puppeteer-core');
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      const route = (label: string) =>
        page.waitForFunction(
          (wanted: string) => document.documentElement.dataset.routeLabel === wanted,
          { timeout: 120_000 },
          label,
        );
      await page.goto(platform.url);
      await route('Login');
      await page.type('input[placeholder="Usuario"]', ADMIN.user);
      await page.type('input[placeholder="Contraseña"]', ADMIN.password);
      await page.type('input[placeholder="Instancia"]', ADMIN.instance);
      await page.click('[role="button"][aria-label="Entrar"]');
      await route('Selecciona un centro');
      await page.locator(`::-p-text(${CENTRE_NAME})`).click();
      await route('Center');
      await page.close();
    } finally {
      await browser.disconnect();
    }
    console.log(describe('reopen with a stored centre', await run(true)));
  } finally {
    chrome.kill();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
