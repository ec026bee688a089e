import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.db': 'application/octet-stream',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

function plain(response: ServerResponse, status: number, text: string) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

const NO_BUILD_PAGE = `<!doctype html><meta charset="utf-8"><title>Kovalt</title>
<p>No web build to serve. Build it with <code>EXPO_PUBLIC_KOVALT_SERVICE_URL=/kovalt npx expo export --platform web --output-dir dist</code>
or start the stand-in with <code>npx tsx devplatform/main.ts --build</code>.</p>`;

async function fileAt(file: string) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the web build. A path without a file extension that names no file is a route of the
 * application and gets index.html; a missing file with an extension is a 404.
 */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  distDir: string | null,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    return plain(response, 405, 'Method not allowed');
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    return plain(response, 400, 'Bad path');
  }
  if (pathname.includes('\0')) return plain(response, 400, 'Bad path');
  if (distDir === null) {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(NO_BUILD_PAGE);
    return;
  }
  const root = path.resolve(distDir);
  const wanted = path.resolve(root, `.${path.posix.normalize(pathname)}`);
  if (wanted !== root && !wanted.startsWith(root + path.sep))
    return plain(response, 403, 'Forbidden');

  let file = wanted;
  let info = await fileAt(file);
  if (!info && (pathname.endsWith('/') || path.extname(pathname) === '')) {
    file = path.join(root, 'index.html');
    info = await fileAt(file);
    if (!info) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(NO_BUILD_PAGE);
      return;
    }
  }
  if (!info) return plain(response, 404, 'Not found');

  const isPage = file.endsWith('.html');
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'Cache-Control': isPage ? 'no-cache' : 'public, max-age=3600',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}
