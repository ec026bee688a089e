import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevPlatform } from '../devplatform';

const distDir = path.resolve(__dirname, '..', 'dist');

/** Debian's Chromium from the PATH, or the one CHROMIUM_PATH names; never a downloaded build. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("No chromium on the PATH: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

export interface AppSession {
  platform: Awaited<ReturnType<typeof startDevPlatform>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app at the stand-in's address and waits for its first screen. */
  open(): Promise<void>;
  close(): Promise<void>;
}

export interface AppSessionOptions {
  /** A Y4M video (see fakeCamera.ts) that the browser plays as its camera. */
  cameraVideo?: string;
  /** With false, the browser has a camera that the page was never allowed to use. */
  cameraAllowed?: boolean;
  /** The browser's language; es-ES unless told. */
  locale?: string;
  /** Elements per generated centre of the stand-in (its default unless told). */
  centreSize?: number;
}

/** The stand-in platform serving the web build, and a browser with a fresh profile on it. */
export async function startAppSession(options: AppSessionOptions = {}): Promise<AppSession> {
  const platform = await startDevPlatform({
    port: 0,
    distDir,
    ...(options.centreSize === undefined ? {} : { centreSize: options.centreSize }),
  });
  const camera = options.cameraVideo
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${options.cameraVideo}`,
      ]
    : options.cameraAllowed === false
      ? ['--use-fake-device-for-media-stream']
      : [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...camera,
    ],
  });
  const context = await browser.newContext({
    locale: options.locale ?? 'es-ES',
    timezoneId: 'Europe/Madrid',
    permissions: options.cameraVideo ? ['camera'] : [],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return {
    platform,
    browser,
    context,
    page,
    async open() {
      await page.goto(platform.url);
    },
    async close() {
      await browser.close();
      await platform.close();
    },
  };
}

/** React Navigation names the document after the route label of the screen shown. */
export async function waitForRoute(page: Page, label: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, label, { timeout: 15000 });
}

/** Fills the login form with a demo user of the stand-in and presses "Entrar". */
export async function logIn(
  page: Page,
  { user, password, instance }: { user: string; password: string; instance: string },
): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(user);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByPlaceholder('Instancia').fill(instance);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Queues records as a form does, through the hook of the test build. The
 * stand-in takes them as they are. */
export async function queueRecords(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const queue = (
      globalThis as unknown as { kovaltQueueRecord: (r: unknown, t: string) => Promise<void> }
    ).kovaltQueueRecord;
    for (let i = 1; i <= n; i += 1) {
      await queue(
        {
          enviado_datetime: '2026-12-22 09:30',
          remitente_usuario_id: 2,
          centro_id: 101,
          planificacion_via_deteccion_categoria: 40,
          observaciones: `registro ${i}`,
          empresa_id: 1,
          foto_base64_array: [],
        },
        'cr_send',
      );
    }
  }, count);
}
