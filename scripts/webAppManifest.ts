// Makes the exported web build installable: its launcher icons, a web app manifest, and the
// page's links to them, so that a phone's browser offers to add it to the home screen and opens
// it without the browser's bars.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { colors } from '../src/components/colors';

const ICON_SOURCE = path.join(__dirname, '..', 'assets', 'icons', 'web');

const DESCRIPTION =
  'Kovalt: control de accesos y registros de seguridad en los centros de trabajo de Brevanta, también sin conexión.';

const icons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const MANIFEST_PATH = '/manifest.json';

export function webAppManifest(name: string) {
  return {
    id: '/',
    name,
    short_name: name,
    description: DESCRIPTION,
    lang: 'es-ES',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The header's blue, so the system bars and the splash match the app's own header.
    theme_color: colors.mainBlue,
    background_color: colors.mainBlue,
    icons,
  };
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page's links to the manifest and icons; an export that already has them keeps one set. */
export function withInstallLinks(html: string): string {
  const tags = [
    `<link rel="manifest" href="${MANIFEST_PATH}">`,
    `<meta name="theme-color" content="${colors.mainBlue}">`,
    `<meta name="description" content="${escapeAttribute(DESCRIPTION)}">`,
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
  ];
  const cleaned = html
    .replace(/<link rel="manifest"[^>]*>/g, '')
    .replace(/<meta name="(?:theme-color|description)"[^>]*>/g, '')
    .replace(/<link rel="apple-touch-icon"[^>]*>/g, '');
  return cleaned.replace('</head>', `${tags.join('')}</head>`);
}

export async function writeWebAppManifest(distDir: string): Promise<void> {
  const appConfig = JSON.parse(await readFile(path.join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  await mkdir(path.join(distDir, 'icons'), { recursive: true });
  const files = [...icons.map((icon) => icon.src), '/icons/apple-touch-icon.png'];
  for (const file of files) {
    await copyFile(path.join(ICON_SOURCE, path.basename(file)), path.join(distDir, file));
  }
  await writeFile(
    path.join(distDir, MANIFEST_PATH),
    `${JSON.stringify(webAppManifest(appConfig.expo.name), null, 2)}\n`,
  );
  const page = path.join(distDir, 'index.html');
  await writeFile(page, withInstallLinks(await readFile(page, 'utf8')));
}
