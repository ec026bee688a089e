/*
 * Drives the web build in a browser through Playwright and checks it as a user would meet it:
 * screens, touch targets, accessibility, offline start, installing and updating. The describe
 * blocks start an app session of their own, wait for the Login route before their tests and close
 * the session afterwards. Within a block the tests share that session and its page, so what one
 * test leaves on screen is where the next one begins. Loading states are checked by holding a
 * platform answer, and failures by adding a fault to the session's platform.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { findDemoUser } from '../devplatform';
import { writeServiceWorker } from '../scripts/webServiceWorker';
import {
  distDir,
  holdAnswer,
  logIn,
  seriousAccessibilityProblems,
  startAppSession,
  viewports,
  waitForRoute,
  type AppSession,
  openCenter,
} from './harness';
import { swipeToAndTap, tap, typeInto, untilSettledInView } from './touch';

/**
 * Fails at once with the user's name when the pair is unknown, so a mistyped user does not show up
 * later as a refused login.
 */
const demo = (user: string, instance = 'demo') => {
  const found = findDemoUser(user, instance);
  if (!found) throw new Error(`no demo user ${user}`);
  return found;
};

/**
 * Given to getByRole as a string, this matches part of the accessible name, so a centre's button
 * may carry further text.
 */
const HOSPITAL = 'Obra Hospital Universitario Río Hortega';
const MENU = /^Abrir menú/;

/** How far the page can be scrolled sideways: more than 0 means something sticks out. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    // scrollingElement can be null, hence the fallback to the root element. Content 400 px wide in
    // a 390 px window gives an overflow of 10. The scroll position is reported too, because a page
    // can already have been pushed sideways.
    const root = document.scrollingElement ?? document.documentElement;
    return { overflow: root.scrollWidth - window.innerWidth, scrolled: window.scrollX };
  });

/** The entries of the error logs in the browser's file system, by user, none left out. */
const errorLogEntries = (page: Page) =>
  page.evaluate(async () => {
    const entries: string[] = [];
    try {
      // Without the create option a missing folder raises NotFoundError instead of being made, so
      // reading the logs leaves the file system as it was.
      const logs = await (await navigator.storage.getDirectory()).getDirectoryHandle('logs');
      for await (const [name, handle] of logs.entries()) {
        if (handle.kind !== 'file') continue;
        // A file just made and not written yet holds nothing.
        const text = await (await handle.getFile()).text();
        // JSON.parse throws on empty text, so an empty file is read as an object without a log and
        // adds no entries.
        const log = (text === '' ? {} : JSON.parse(text)) as { log?: unknown[] };
        for (const entry of log.log ?? []) entries.push(`${name}: ${JSON.stringify(entry)}`);
      }
    } catch (error) {
      // No log folder yet: nothing logged.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
    return entries;
  });

/**
 * The problems go into the failure message as JSON, since the same check runs on several screens
 * and the report has to tell which one failed and why.
 */
async function assertNoSeriousProblems(page: Page, screen: string) {
  const problems = await seriousAccessibilityProblems(page);
  assert.deepEqual(problems, [], `${screen}: ${JSON.stringify(problems, null, 2)}`);
}

// The tests below depend on their order: the first ones stay on Login, the centre selection test
// logs in and ends on a loaded list, and the side menu test starts from that list.
for (const viewport of viewports) {
  describe(`the web app on a ${viewport} screen`, () => {
    let session: AppSession;
    // The listeners keep adding to this list for the whole session. It is asserted by the first
    // test, before later tests provoke a refused login and a status 500 that could add entries of
    // their own.
    const startNoise: string[] = [];
    before(async () => {
      session = await startAppSession({ viewport });
      const { page } = session;
      // Attached before session.open(), as messages from the start would otherwise be missed.
      page.on('console', (message) => {
        const text = message.text();
        // The harness keeps service workers out of this session; Playwright says so.
        if (/Service Worker registration blocked/.test(text)) return;
        if (message.type() === 'warning' || message.type() === 'error') startNoise.push(text);
      });
      // Playwright raises requestfailed when a request gets no answer. A response with status 404
      // or 500 counts as finished and does not arrive here.
      page.on('requestfailed', (request) => startNoise.push(`failed: ${request.url()}`));
      await session.open();
      await waitForRoute(session.page, 'Login');
      // Leaves half a second for messages and failures that come after the route has appeared.
      await page.waitForTimeout(500);
    });
    after(() => session.close());

    it('an ordinary start logs nothing alarming and fails no request', () => {
      assert.deepEqual(startNoise, []);
    });

    it('login: in the page language, with its own tab title, no overflow, accessible', async () => {
      const { page } = session;
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'es-ES');
      assert.equal(await page.title(), 'Inicio de sesión');
      assert.deepEqual(await sidewaysOverflow(page), { overflow: 0, scrolled: 0 });
      if (viewport === 'desktop') {
        // The phone layout keeps a phone's width, centred in the window.
        const button = await page.getByRole('button', { name: 'Entrar' }).boundingBox();
        // boundingBox gives null for an element that is not visible, so that is ruled out first. A
        // button from x 400 to 880 passes; one stretched from 20 to 1260 breaks both bounds.
        assert.ok(
          button && button.x > 300 && button.x + button.width < 980,
          JSON.stringify(button),
        );
      }
      // Fetched inside the page, so the icon is loaded from the page's own origin and context. A
      // missing link yields null, which fails the assertion below just as an empty file does.
      const icon = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
        const answer = link ? await fetch(link.href) : null;
        return answer ? { ok: answer.ok, size: (await answer.arrayBuffer()).byteLength } : null;
      });
      assert.ok(icon?.ok && icon.size > 0, JSON.stringify(icon));
      await assertNoSeriousProblems(page, 'login');
    });

    it('login: 44 px targets, whole language names, the maker site in a tab of its own', async () => {
      const { page, context } = session;
      for (const [role, name] of [
        ['button', /^Idioma/],
        ['link', 'No tengo una cuenta'],
        ['link', 'https://www.brevanta.example'],
      ] as const) {
        // Sizes are in CSS pixels, and both sides have to reach 44: a link 200 wide and 20 high
        // fails.
        const box = await page.getByRole(role, { name }).boundingBox();
        assert.ok(box && box.width >= 44 && box.height >= 44, `${name} ${JSON.stringify(box)}`);
      }
      await swipeToAndTap(page.getByRole('button', { name: /^Idioma/ }));
      if (viewport === 'desktop') {
        // Dialogs keep to the phone's column as well.
        const entry = await page.getByRole('button', { name: 'Português' }).boundingBox();
        assert.ok(entry && entry.x > 300 && entry.x + entry.width < 980, JSON.stringify(entry));
      }
      await swipeToAndTap(page.getByRole('button', { name: 'Português' }));
      // Text wider than its own box is cut off: a scrollWidth of 90 in a clientWidth of 72 gives
      // true.
      const cut = await page
        .getByText('Português', { exact: true })
        .evaluate((text) => text.scrollWidth > text.clientWidth);
      assert.equal(cut, false);
      // Puts the language back to Spanish, because the later tests of this session look for
      // Spanish labels such as "Entrar". The pattern for the chooser's button has to match while
      // the app is in Portuguese too.
      await swipeToAndTap(page.getByRole('button', { name: /^Idioma/ }));
      await swipeToAndTap(page.getByRole('button', { name: 'Español' }));
      await page.getByRole('button', { name: 'Entrar' }).waitFor();

      // Routed on the context rather than the page, since the link opens a new page. The made-up
      // answer keeps the test off the network.
      await context.route('https://www.brevanta.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Brevanta</title>' }),
      );
      // The wait for the new page starts before the tap. Awaiting the tap first could let the
      // event pass unheard.
      const [site] = await Promise.all([
        context.waitForEvent('page'),
        swipeToAndTap(page.getByRole('link', { name: 'https://www.brevanta.example' })),
      ]);
      await site.waitForLoadState();
      // With a null opener the opened site has no handle on the app's window and cannot navigate
      // it.
      assert.equal(await site.evaluate(() => window.opener), null);
      await site.close();
      // The app's own page has to be on Login still: the link opened beside it, not in its place.
      await waitForRoute(page, 'Login');
    });

    it('a refused login: the banner is announced, readable and leaves the screen usable', async () => {
      const { page } = session;
      // A real user with the password replaced, so the password is what the platform refuses.
      await logIn(page, { ...demo('tecnico', 'obra7'), password: 'not it' });
      const banner = page
        .getByRole('alert')
        .filter({ hasText: 'Los datos de login no son correctos' });
      await banner.waitFor();
      await assertNoSeriousProblems(page, 'login with a banner');
      // The language chooser at the top stays reachable under the banner's time.
      await tap(page.getByRole('button', { name: /^Idioma/ }), { timeout: 2000 });
      await page.keyboard.press('Escape');
    });

    it('centre selection: the closed menu neither widens the page nor takes focus', async () => {
      const { page, platform } = session;
      // Starts from a fresh page, without the banner or the typed text of the refused login.
      await page.reload();
      await waitForRoute(page, 'Login');
      await logIn(page, demo('buscador'));
      await waitForRoute(page, 'Selecciona un centro');
      // A search on the platform fails: its own text, a retry.
      platform.addFault({
        type: 'http',
        status: 500,
        actions: ['getAdvancedFilterResult'],
        count: 1,
      });
      // The fault has a count of 1, so this search uses it up and the retry further down gets a
      // real list.
      await typeInto(page.getByRole('searchbox'), 'obra');
      await swipeToAndTap(page.getByRole('button', { name: 'Buscar', exact: true }));
      await page.getByText('Error al mostrar los centros').waitFor();
      assert.equal(await page.title(), 'Centros disponibles');
      assert.deepEqual(await sidewaysOverflow(page), { overflow: 0, scrolled: 0 });

      const menuButton = page.getByRole('button', { name: MENU }).first();
      // Kept for comparison after the tabbing: focus landing on something outside the window can
      // make the browser scroll, which would move this button.
      const before = await menuButton.boundingBox();
      for (let step = 0; step < 30; step += 1) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          // When nothing in particular has focus, the active element is the body or null. The
          // empty label and a left edge of 0 then pass both checks.
          const element = document.activeElement as HTMLElement | null;
          const box = element?.getBoundingClientRect();
          return {
            label: element?.getAttribute('aria-label') ?? '',
            right: box?.right ?? 0,
            left: box?.left ?? 0,
          };
        });
        assert.ok(!/^Cerrar sesión/.test(focused.label), `focus reached ${focused.label}`);
        // A closed drawer parked just outside a 390 px window has its left edge at 390, and 390 <
        // 390 fails.
        assert.ok(focused.left < (await page.evaluate(() => window.innerWidth)), focused.label);
      }
      assert.deepEqual(await menuButton.boundingBox(), before);
      assert.deepEqual(await sidewaysOverflow(page), { overflow: 0, scrolled: 0 });
      await assertNoSeriousProblems(page, 'centre selection with a failed list');

      // Loading again shows that it loads, on the web too.
      const listLoad = await holdAnswer(page, 'getAdvancedFilterResult');
      // The hold is in place before this tap. Otherwise a quick answer could take the progress bar
      // away before the test sees it.
      await swipeToAndTap(page.getByRole('button', { name: 'Reintentar' }));
      await listLoad.held;
      await page.getByRole('progressbar', { name: 'Cargando' }).waitFor();
      await listLoad.release();
      await page.getByRole('button', { name: HOSPITAL }).waitFor();
    });

    it('side menu and help: touch targets of 44 px, no serious accessibility problems', async () => {
      const { page } = session;
      const menuButton = page.getByRole('button', { name: MENU }).first();
      const box = await menuButton.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, JSON.stringify(box));
      // The closed menu button is measured first, because opening the drawer may cover or move it.
      await swipeToAndTap(menuButton);
      const logout = page.getByRole('button', { name: /^Cerrar sesión/ });
      await logout.waitFor();
      // Checked once the drawer has slid in, as a user reads it.
      await untilSettledInView(logout);
      await assertNoSeriousProblems(page, 'side menu');
      await swipeToAndTap(page.getByRole('button', { name: /Ayuda$/ }));
      await waitForRoute(page, 'Help');
      assert.equal(await page.title(), 'Ayuda');
      const back = await page.getByRole('button', { name: 'Volver' }).first().boundingBox();
      assert.ok(back && back.width >= 44 && back.height >= 44, JSON.stringify(back));
      await assertNoSeriousProblems(page, 'help');
    });
  });
}

describe('the full centre list on a phone browser', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession({ viewport: 'phone' });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('shows that it loads, where no pull-to-refresh indicator is drawn', async () => {
    const { page } = session;
    // The list's load after the login, which the login action also answers.
    const listLoad = await holdAnswer(page, 'login', { nth: 2 });
    // The first answer to the login action has to pass, or the centre route would not be reached.
    // The second one is held, which keeps the list loading while the progress bar is checked.
    await logIn(page, demo('tecnico', 'obra7'));
    await waitForRoute(page, 'Selecciona un centro');
    await listLoad.held;
    await page.getByRole('progressbar', { name: 'Cargando' }).waitFor();
    await listLoad.release();
    await page.getByRole('button', { name: HOSPITAL }).waitFor();
    // count() does not wait, so the progress bar has to be gone by the time the centre's button is
    // visible.
    assert.equal(await page.getByRole('progressbar', { name: 'Cargando' }).count(), 0);
  });
});

describe('the web app in a browser set to English (United States)', () => {
  let session: AppSession;
  before(async () => {
    // The locale belongs to the browser context and is fixed when that is made, so this check
    // needs a session of its own.
    session = await startAppSession({ viewport: 'phone', locale: 'en-US' });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('login in English: the page language and tab title follow the browser language', async () => {
    const { page } = session;
    // The app starts in the browser's language.
    await page.getByRole('button', { name: /^Language/ }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    assert.equal(await page.title(), 'Log in');
    await assertNoSeriousProblems(page, 'login in English');
  });
});

describe('opening the app without a network', () => {
  let session: AppSession;
  before(async () => {
    session = await startAppSession({ viewport: 'phone', serviceWorker: true });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('with a stored centre: the kept build starts, isolated, and reaches the centre', async () => {
    const { page, context } = session;
    // Opening a centre while online is what lets the offline reload land on the Center route
    // instead of Login.
    await openCenter(page, demo('tecnico', 'obra7'), HOSPITAL);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker, which is what ready stands for, does not yet have to control this page. A
    // controller shows that the page's requests go through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Read before going offline, so entries already logged do not count against the offline start.
    const logsBefore = await errorLogEntries(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await waitForRoute(page, 'Center');
      assert.equal(await page.title(), 'Centro');
      // The database needs a cross-origin isolated page, offline as well.
      assert.equal(await page.evaluate(() => window.crossOriginIsolated), true);
      // A start without a network is an ordinary one: nothing goes to the user's error log.
      assert.deepEqual(await errorLogEntries(page), logsBefore);
    } finally {
      // Runs after a failed assertion as well, so the session is closed with its network back.
      await context.setOffline(false);
    }
  });
});

describe('installing the web app', () => {
  let session: AppSession;
  before(async () => {
    // Chromium counts an incognito context as a reason against installing, and Playwright's
    // ordinary contexts are of that kind, hence a profile on disk.
    session = await startAppSession({ serviceWorker: true, profileOnDisk: true });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(() => session.close());

  it('links a manifest the browser reads, its icons load, and nothing stands against installing', async () => {
    const { page, context } = session;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The manifest as the browser parsed it and its verdict on installing come over the DevTools
    // protocol, which Playwright offers for Chromium browsers.
    const cdp = await context.newCDPSession(page);
    const shown = await cdp.send('Page.getAppManifest');
    assert.deepEqual(shown.errors, []);
    assert.equal(new URL(shown.url).pathname, '/manifest.json');
    // The cast checks nothing at run time. A field missing from the manifest turns up as undefined
    // and fails the comparisons below.
    const manifest = JSON.parse(shown.data ?? '') as {
      name: string;
      short_name: string;
      display: string;
      orientation: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.deepEqual(
      [
        manifest.name,
        manifest.short_name,
        manifest.display,
        manifest.orientation,
        manifest.start_url,
      ],
      ['Kovalt', 'Kovalt', 'standalone', 'portrait', '/'],
    );
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#204080', '#204080']);
    // Sorted, so the order of the icons in the manifest does not matter, but their number and
    // purposes do.
    assert.deepEqual(manifest.icons.map((icon) => icon.purpose).sort(), ['any', 'any', 'maskable']);
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, page.url()).href);
      assert.equal(response.status(), 200, icon.src);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
      // A PNG's width and height, from its header chunk, are the size the manifest gives.
      const png = await response.body();
      // A PNG opens with 8 signature bytes, then the header chunk's 4 byte length and 4 byte type,
      // so the width is at byte 16 and the height at 20, both big-endian. 192 and 192 give
      // "192x192", compared with the whole sizes text.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);

    const head = await page.evaluate(() => ({
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    assert.equal(head.theme, '#204080');
    assert.match(head.description ?? '', /Kovalt/);
    const appleIcon = await page.request.get(new URL(head.appleIcon ?? '', page.url()).href);
    assert.equal(appleIcon.status(), 200);
  });
});

describe('a new build of the web app', () => {
  let session: AppSession;
  let build: string;
  before(async () => {
    // The test rewrites the build while it is being served, so it works on a copy and leaves
    // distDir as it was for the other sessions.
    build = mkdtempSync(path.join(os.tmpdir(), 'kovalt-build-'));
    cpSync(distDir, build, { recursive: true });
    session = await startAppSession({ distDir: build, serviceWorker: true });
    await session.open();
    await waitForRoute(session.page, 'Login');
  });
  after(async () => {
    // Closed before the folder is removed, since the session serves its files from there.
    await session.close();
    rmSync(build, { recursive: true, force: true });
  });

  it('waits under a banner until the user reloads, then runs, keeping one copy of each file', async () => {
    const { page } = session;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const page1 = path.join(build, 'index.html');
    // The extra meta tag tells the builds apart in the page: a count of 0 means the old one is
    // running, 1 the new one.
    writeFileSync(
      page1,
      readFileSync(page1, 'utf8').replace('<head>', '<head><meta name="kovalt-build" content="2">'),
    );
    // Run after the page has changed, so the worker is written for the new content. A browser
    // takes a worker for a new one when its script differs from the one it has.
    await writeServiceWorker(build);

    // The first load after the change still comes from the kept copy; the app finds the new
    // one as it starts, keeps it waiting and says so.
    await page.reload();
    await waitForRoute(page, 'Login');
    // A property on window lives as long as the document. If the page reloaded by itself, the mark
    // would be gone at the check below.
    await page.evaluate(() => Object.assign(window, { kovaltSamePage: true }));
    const reload = page.getByRole('button', { name: 'Recargar' });
    await reload.waitFor({ timeout: 15000 });
    await page.getByText('Hay una versión nueva de Kovalt. Recarga para usarla.').waitFor();
    // It never reloads by itself: the page and its build stay what they were.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => 'kovaltSamePage' in window), true);
    assert.equal(await page.locator('meta[name="kovalt-build"]').count(), 0);

    // The load event is awaited from before the tap, as the reload could finish before a later
    // wait began.
    await Promise.all([page.waitForEvent('load', { timeout: 15000 }), tap(reload)]);
    await waitForRoute(page, 'Login');
    assert.equal(await page.locator('meta[name="kovalt-build"]').count(), 1);
    // Looks through all caches of the origin for the start page. Had the old build's cache stayed
    // beside the new one, with a page in each, this would give 2 and 2 instead of 1 and 1.
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const pages: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) {
          if (new URL(request.url).pathname === '/index.html') pages.push(request.url);
        }
      }
      return { names: names.length, pages: pages.length };
    });
    assert.deepEqual(kept, { names: 1, pages: 1 });
  });
});
