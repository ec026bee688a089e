// Runs after the web export: writes dist/sw.js, which precaches the whole build so that the app
// opens without a network, as the phone build does.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { LATER_SCREENS_META } from '../src/shell/navigation/fetchLaterScreens.web';
import { writeWebAppManifest } from './webAppManifest';

/** Files whose names carry their content's hash: a cached copy never needs checking again. */
export const HASHED_FILE = /(?:[.-])[0-9a-f]{32}\.[a-z0-9]+$/;

export async function writeServiceWorker(distDir: string) {
  return generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,png,jpg,ico,json}'],
    // Build details for tools, not for the app.
    globIgnores: ['metadata.json', 'sw.js'],
    swDest: path.join(distDir, 'sw.js'),
    // The main bundle of the test build is about 3 MB; the default limit is 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_FILE,
    // A route of the app opened without a network gets the app's page; the service and the
    // stand-in's own pages never do.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/kovalt/, /^\/__/],
    // A new build waits until the user reloads from the banner that announces it: taking over
    // by itself would leave the running page on the old files, or reload it under an open form.
    // Its precache then replaces the old one.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

/** The exported page declares English; Spanish is the app's first language until it starts. */
async function setPageLanguage(distDir: string) {
  const page = path.join(distDir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace(/<html lang="[^"]*">/, '<html lang="es-ES">'));
}

const LOGO_FOLDER = 'assets/src/assets/images';

// The start-up screen's look (grey page, the logo in 80% of it), drawn by the page itself; the
// margin is the one the app's own style sheet takes away once it runs.
const SPLASH_STYLE =
  'body{margin:0}' +
  '#kovalt-splash{flex:1;display:flex;align-items:center;justify-content:center;background:#DDDDDD}' +
  '#kovalt-splash div{width:80%;height:80%;background:center/contain no-repeat}';

// A small copy of the logo (drawn by scripts/makeAppIcons.ts), written into the page.
const PAGE_LOGO = path.join(__dirname, '..', 'assets', 'icons', 'page-logo.png');

/**
 * The page draws the start-up screen's logo itself, as the phones' splash screen does, while the
 * script loads; the app's first drawing replaces it (the root's content is the app's from then
 * on). The page's copy is written into it, so it is in the first paint, not fetched after it.
 * The app's own screens draw the logo file: without a hint the browser finds it only once the
 * script has run, so the page asks for it at once.
 */
async function drawLogoFirst(distDir: string) {
  const logo = (await readdir(path.join(distDir, LOGO_FOLDER))).find((name) =>
    /^logo\.[0-9a-f]{32}\.png$/.test(name),
  );
  if (!logo) throw new Error(`No logo in ${LOGO_FOLDER} of the build.`);
  const href = `/${LOGO_FOLDER}/${logo}`;
  const page = path.join(distDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const hint = `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`;
  const inline = `data:image/png;base64,${(await readFile(PAGE_LOGO)).toString('base64')}`;
  const splash = `<div id="kovalt-splash" role="img" aria-label="Kovalt"><div style="background-image:url(${inline})"></div></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('The page has no empty root.');
  await writeFile(
    page,
    html
      .replace('</head>', `<style>${SPLASH_STYLE}</style>${hint}</head>`)
      .replace('<div id="root"></div>', `<div id="root">${splash}</div>`),
  );
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The page's own logo is painted before the app's scripts are asked for. Deferred scripts that
 * arrive quickly (from the worker's store on a reopen) would otherwise run first and hold the
 * first paint while the shared bundle is read. They are asked for, and run in their order, at
 * the second frame, once the first is out; a hidden page paints nothing and asks for them at
 * once.
 */
async function paintBeforeScripts(distDir: string) {
  const page = path.join(distDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error('The page has no deferred scripts.');
  const runner =
    `<script>(function(){var sources=${JSON.stringify(sources)};` +
    'function run(){sources.forEach(function(src){var script=document.createElement("script");' +
    'script.src=src;script.async=false;document.body.appendChild(script);});}' +
    'if(document.visibilityState==="hidden")run();' +
    'else requestAnimationFrame(function(){requestAnimationFrame(run);});})();</script>';
  await writeFile(page, html.replace(DEFERRED_SCRIPT, '').replace('</body>', `${runner}</body>`));
}

const BUNDLE_FOLDER = '_expo/static/js/web';

/**
 * The page names the bundle of the centre's later screens, which the app fetches without running
 * it when the centre's bundle loads (so it is there offline before the worker has stored it):
 * the app cannot know the name the export gave it.
 */
async function nameLaterScreens(distDir: string) {
  const bundle = (await readdir(path.join(distDir, BUNDLE_FOLDER))).find((name) =>
    /^laterScreens-[0-9a-f]{32}\.js$/.test(name),
  );
  if (!bundle) throw new Error(`No later screens' bundle in ${BUNDLE_FOLDER} of the build.`);
  const page = path.join(distDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const meta = `<meta name="${LATER_SCREENS_META}" content="/${BUNDLE_FOLDER}/${bundle}" />`;
  await writeFile(page, html.replace('</head>', `${meta}</head>`));
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  setPageLanguage(distDir)
    .then(() => writeWebAppManifest(distDir))
    .then(() => drawLogoFirst(distDir))
    .then(() => nameLaterScreens(distDir))
    .then(() => paintBeforeScripts(distDir))
    .then(() => writeServiceWorker(distDir))
    .then(({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`sw.js: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
