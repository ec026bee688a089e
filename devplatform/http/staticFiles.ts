/*
 * Answers GET and HEAD requests from a web build directory. The path is decoded, resolved under
 * the root and checked before the disk is touched; a route of the application then falls back to
 * index.html. Caching headers are made from the file's size and time, so a matching ETag ends the
 * request with a 304 before any content is read. Otherwise the file is streamed as it is or, where
 * its type and the client allow, sent from compressed copies held in memory across requests.
 */
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Keys need the dot and lower case, because the lookup lower-cases the extension: LOGO.PNG is
 * found under '.png'.
 */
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

/**
 * Headers set earlier with setHeader, such as Allow, are sent along with the one given here.
 */
function plain(response: ServerResponse, status: number, text: string) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

const NO_BUILD_PAGE = `<!doctype html><meta charset="utf-8"><title>Kovalt</title>
<p>No web build to serve. Build it with <code>EXPO_PUBLIC_KOVALT_SERVICE_URL=/kovalt npx expo export --platform web --output-dir dist</code>
or start the stand-in with <code>npx tsx devplatform/main.ts --build</code>.</p>`;

/**
 * Gives undefined for a directory as well as for a failed stat, which is how '/' comes to fall
 * back to index.html.
 */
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
    // The host only serves to make the relative address parse. A malformed escape such as %zz
    // throws and gets the 400.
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
  // The leading dot keeps the path relative, as path.resolve would otherwise start again from the
  // file system's root. For example, '/..%2fa.txt' decodes to '/../a.txt', normalises to '/a.txt'
  // and ends up as a.txt inside the root.
  const wanted = path.resolve(root, `.${path.posix.normalize(pathname)}`);
  // The separator keeps a sibling such as dist-old from passing as part of dist. On Windows a
  // decoded backslash survives the posix normalisation, so the result has to be compared with the
  // root here.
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

  // Uses the file chosen after the fallback, so every route of the application gets the headers of
  // index.html.
  const headers = cachingHeaders(path.relative(root, file), info);
  if (request.headers['if-none-match'] === headers.ETag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const encoding = compressible(file) ? chosenEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) {
    response.writeHead(200, {
      ...headers,
      'Content-Type': contentTypeOf(file),
      'Content-Length': info.size,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
    return;
  }
  // Awaited in full before the head is written, because Content-Length must be the compressed
  // size.
  const body = await compressedCopy(file, info, encoding);
  response.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeOf(file),
    'Content-Encoding': encoding,
    'Content-Length': body.length,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** Build files whose names carry a hash of their content (Expo's bundles and assets). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
// Looked for on every start: a new build must replace them at once.
const ALWAYS_CHECKED = new Set(['index.html', 'sw.js']);

/**
 * As a real host sends them: hashed files are kept for a year untouched; the page and the
 * service worker are checked on every load (cheaply, by their ETag); the rest for an hour.
 */
function cachingHeaders(relative: string, info: Stats) {
  // With forward slashes on every system, names compare alike. The set holds bare names, so only
  // an sw.js at the root of the build matches.
  const name = relative.split(path.sep).join('/');
  const cacheControl = HASHED_NAME.test(name)
    ? 'public, max-age=31536000, immutable'
    : ALWAYS_CHECKED.has(name) || name.endsWith('.html')
      ? 'no-cache'
      : 'public, max-age=3600';
  // The tag needs no reading of the file: 4600 bytes give '11f8', followed by the modification
  // time in hexadecimal.
  return {
    'Cache-Control': cacheControl,
    ETag: `"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}"`,
    Vary: 'Accept-Encoding',
  };
}

/**
 * Formats that are compressed already, such as PNG, JPEG and WOFF2, are left out because they
 * would hardly shrink.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.wasm', '.svg']);
COMPRESSIBLE.add('.ttf').add('.otf').add('.txt').add('.xml').add('.webmanifest');
const compressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

type Encoding = 'br' | 'gzip';

/** Brotli where the browser takes it, else gzip; null for neither (or an explicit q=0). */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  // Maps each encoding to its q, which is 1 when not given and 0 when unreadable. 'gzip;q=0,
  // identity' becomes gzip 0 and identity 1, so the result is null.
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  // The order here decides, not the client's weights: 'gzip, br;q=0.5' still gives br.
  for (const encoding of ['br', 'gzip'] as const) {
    if ((offered.get(encoding) ?? 0) > 0) return encoding;
  }
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Compressed once per file version (the main bundle takes a while); a new build replaces it.
const compressedCache = new Map<string, { version: string; copy: Promise<Buffer> }>();

/**
 * The promise is stored before the work is done, so requests arriving meanwhile share one
 * compression. A changed size or time makes the entry stale, and the new copy takes its place
 * under the same key.
 */
function compressedCopy(file: string, info: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const version = `${info.size}:${info.mtimeMs}`;
  const cached = compressedCache.get(key);
  if (cached?.version === version) return cached.copy;
  const copy = readFile(file).then((content) =>
    encoding === 'br'
      ? brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        })
      : gzip(content, { level: 9 }),
  );
  // A failed copy is forgotten so that a later request tries again; the caller still receives the
  // failure through the returned promise.
  copy.catch(() => compressedCache.delete(key));
  compressedCache.set(key, { version, copy });
  return copy;
}
