import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { startDevPlatform } from '../devplatform';
import { swipeToAndTap, tap, typeInto } from './touch';

/** The web build that npm run web:build writes. */
export const distDir = path.resolve(__dirname, '..', 'dist');

/** Debian's Chromium from the PATH, or the one CHROMIUM_PATH names; never a downloaded build. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("No chromium on the PATH: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

export interface AppSession {
  platform: Awaited<ReturnType<typeof startDevPlatform>>;
  /** Null with a profile on disk: its context is the browser's only one. */
  browser: Browser | null;
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors (its workers' too), as printed. */
  pageErrors: string[];
  /** Opens the app at the stand-in's address and waits for its first screen. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/** The screens a journey runs on: a phone's browser, or a desktop window. */
export type ViewportName = 'phone' | 'narrowPhone' | 'smallPhone' | 'zoomedPhone' | 'desktop';

/** Both, for journeys that run once on each. */
export const viewports: readonly ViewportName[] = ['phone', 'desktop'];

export const viewportSettings = {
  // A common Android phone: Chromium's phone emulation, touch and the phone's layout viewport.
  phone: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  // A small Android phone, the narrowest screen every dialog has to fit.
  narrowPhone: {
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  // The narrowest width a page must reflow to without scrolling sideways.
  smallPhone: {
    viewport: { width: 320, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  // The 412 px phone with the page zoomed to 200 %.
  zoomedPhone: {
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 4,
    isMobile: true,
    hasTouch: true,
  },
  desktop: { viewport: { width: 1280, height: 800 } },
} as const;

function defaultViewport(): ViewportName {
  const named = process.env.KOVALT_E2E_VIEWPORT;
  if (named === undefined || named === '') return 'desktop';
  if (named in viewportSettings) return named as ViewportName;
  throw new Error(
    `KOVALT_E2E_VIEWPORT names one of ${Object.keys(viewportSettings).join(', ')}, not "${named}"`,
  );
}

/**
 * KOVALT_E2E_CPU_SLOWDOWN=4 runs the session's page four times slower, as on a cheap phone: a
 * journey that assumes how fast the app answers fails there first.
 */
function cpuSlowdown(): number {
  const named = process.env.KOVALT_E2E_CPU_SLOWDOWN;
  if (named === undefined || named === '') return 1;
  const rate = Number(named);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`KOVALT_E2E_CPU_SLOWDOWN is a factor of 1 or more, not "${named}"`);
  }
  return rate;
}

export interface AppSessionOptions {
  /** A Y4M video (see fakeCamera.ts) that the browser plays as its camera. */
  cameraVideo?: string;
  /** With false, the browser has a camera that the page was never allowed to use. */
  cameraAllowed?: boolean;
  /**
   * The screen to emulate; without it, KOVALT_E2E_VIEWPORT's (npm run test:e2e runs every
   * journey once on each), else the desktop window.
   */
  viewport?: ViewportName;
  /** The browser's language; Spanish (Spain) without it. */
  locale?: string;
  /** Elements per generated centre of the stand-in (its default unless told). */
  centreSize?: number;
  /**
   * Lets the app install its service worker. Off unless asked: requests a service worker
   * makes escape `page.route`, which journeys use to cut the network.
   */
  serviceWorker?: boolean;
  /** Another web build to serve than dist/. */
  distDir?: string;
  /**
   * A browser profile on disk, as a user's is, instead of a private one: Chromium offers to
   * install a web app only outside private windows.
   */
  profileOnDisk?: boolean;
}

/** The stand-in platform serving the web build, and a browser with a fresh profile on it. */
export async function startAppSession(options: AppSessionOptions = {}): Promise<AppSession> {
  const platform = await startDevPlatform({
    port: 0,
    distDir: options.distDir ?? distDir,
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
  const launchOptions = {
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
  };
  const contextOptions = {
    ...viewportSettings[options.viewport ?? defaultViewport()],
    locale: options.locale ?? 'es-ES',
    serviceWorkers: options.serviceWorker ? ('allow' as const) : ('block' as const),
    timezoneId: 'Europe/Madrid',
    permissions: options.cameraVideo ? ['camera'] : [],
  };
  const profile = options.profileOnDisk
    ? mkdtempSync(path.join(os.tmpdir(), 'kovalt-profile-'))
    : null;
  const browser = profile ? null : await chromium.launch(launchOptions);
  const context = browser
    ? await browser.newContext(contextOptions)
    : await chromium.launchPersistentContext(profile!, { ...launchOptions, ...contextOptions });
  const page = await context.newPage();
  const slowdown = cpuSlowdown();
  if (slowdown > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error.message);
    console.error('page error:', error.message);
  });
  return {
    platform,
    browser,
    context,
    page,
    pageErrors,
    async open() {
      await page.goto(platform.url);
    },
    async close() {
      await (browser ?? context).close();
      if (profile) rmSync(profile, { recursive: true, force: true });
      await platform.close();
    },
  };
}

/**
 * Waits for the screen of a route: `label` is the route's label (whatever the language, the
 * app keeps it on the page) or the browser tab's title.
 */
export async function waitForRoute(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.documentElement.dataset.routeLabel === wanted || document.title === wanted,
    label,
    { timeout: 15000 },
  );
}

export interface HeldAnswer {
  /** Settles once the request has reached the browser's network and is held there. */
  held: Promise<void>;
  /** Lets the request go on to the platform, and the answer come back. */
  release(): Promise<void>;
}

/**
 * Holds the `nth` request (from 1, counted from now) the page sends to the platform for
 * `action`, until `release()`: a journey sees what the app shows while it waits (a spinner, a
 * send under way) however slow the machine is, where a fixed delay of the answer could end
 * before the journey looked. Every other request goes through.
 */
export async function holdAnswer(
  page: Page,
  action: string,
  { nth = 1 } = {},
): Promise<HeldAnswer> {
  let seen = 0;
  let arrive = () => {};
  const held = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let passed: Promise<void> = Promise.resolve();
  const handler = async (route: Route) => {
    const request = route.request();
    const named = new URLSearchParams(request.postData() ?? '').get('action');
    if (request.method() !== 'POST' || named !== action || (seen += 1) !== nth) {
      await route.fallback();
      return;
    }
    arrive();
    passed = gate.then(() => route.continue());
    await passed;
  };
  await page.route('**/kovalt', handler);
  return {
    held,
    async release() {
      open();
      await passed;
      await page.unroute('**/kovalt', handler);
    },
  };
}

/** Types a demo user of the stand-in into the login form and taps "Entrar". */
export async function logIn(
  page: Page,
  { user, password, instance }: { user: string; password: string; instance: string },
): Promise<void> {
  await typeInto(page.getByPlaceholder('Usuario'), user);
  await typeInto(page.getByPlaceholder('Contraseña'), password);
  await typeInto(page.getByPlaceholder('Instancia'), instance);
  await tap(page.getByRole('button', { name: 'Entrar' }));
}

/** Logs in and opens a centre from the centre selection, as a user does at the start of a day. */
export async function openCenter(
  page: Page,
  credentials: { user: string; password: string; instance: string },
  centreName: string,
): Promise<void> {
  await logIn(page, credentials);
  await waitForRoute(page, 'Selecciona un centro');
  await swipeToAndTap(page.getByRole('button', { name: centreName }));
  await waitForRoute(page, 'Center');
}

/** Finds an element of the open centre by its name and taps its row, as a user does. */
export async function openElement(page: Page, name: string): Promise<void> {
  await typeInto(page.getByRole('searchbox', { name: 'Buscar elemento ...' }), name);
  await tap(page.getByRole('button', { name: new RegExp(`^${name} - `) }));
  await waitForRoute(page, 'Element');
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

export interface AccessibilityProblem {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

const axeSource = (() => {
  let source: string | undefined;
  return async () => {
    if (source === undefined) {
      const { readFile } = await import('node:fs/promises');
      source = await readFile(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
    }
    return source;
  };
})();

/**
 * The serious and critical WCAG 2 A/AA violations axe-core finds on the page as it is drawn
 * now (contrast, names, roles), one entry per rule with the elements it names.
 */
export async function seriousAccessibilityProblems(page: Page): Promise<AccessibilityProblem[]> {
  // A banner fading in or out is drawn see-through: wait until each is shown in full or gone.
  await page.waitForFunction(
    `[...document.querySelectorAll('[role="alert"]')].every((alert) => {
      let opacity = 1;
      for (let node = alert; node instanceof Element; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    })`,
    undefined,
    { timeout: 5000 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: await axeSource() });
  }
  // A string, not a function: the test runner's compiler adds helpers a page does not have.
  const found = (await page.evaluate(`
    window.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
      .then((result) => result.violations
        .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
        .map((rule) => ({
          id: rule.id,
          impact: rule.impact,
          help: rule.help,
          targets: rule.nodes.map((node) =>
            node.target.join(' ') + ' ' + node.html.slice(0, 160) + ' ' + (node.failureSummary ?? '')),
        })))
  `)) as AccessibilityProblem[];
  return found;
}
