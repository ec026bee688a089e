/*
 * Writes a small web build into a temporary directory, starts a platform that serves it, and
 * checks the statuses, headers and bytes that come back over HTTP. The build is written before the
 * platform starts and is only read afterwards, so the tests share it without a reset. Requests go
 * through node:http, which leaves compressed bodies as they arrive, so both the encoding and the
 * length can be checked.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type DevPlatform, startDevPlatform } from '../startDevPlatform';

let platform: DevPlatform;
/**
 * 32 hexadecimal digits, the length HASHED_NAME looks for, so the bundle named with it counts as
 * hashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 23 characters repeated 200 times give 4600 bytes, repetitive enough to shrink below the quarter
 * (1150) asked for in the compression test.
 */
const BUNDLE = 'console.log("kovalt");\n'.repeat(200);
beforeAll(async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'kovalt-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kovalt</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dist, 'Ionicons.ttf'), 'font');
  writeFileSync(path.join(dist, 'logo.png'), 'png');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', `index-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()');
  // Lies directly above the build directory, where one step up from its root would lead.
  writeFileSync(path.join(os.tmpdir(), 'kovalt-secret.txt'), 'secret');
  platform = await startDevPlatform({ distDir: dist });
});
afterAll(() => platform.close());

/** A GET as sent, without the client normalising the path. */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{
    status: number;
    headers: http.IncomingHttpHeaders;
    body: string;
    raw: Buffer;
  }>((resolve, reject) => {
    const { port } = new URL(platform.url);
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Kept as bytes next to the text, because decoding compressed data as UTF-8 would damage
          // it.
          const raw = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: raw.toString(),
            raw,
          });
        });
      })
      .on('error', reject);
  });
}

describe('serving the web build', () => {
  // A path without an extension gets the page, while a missing .js file gets a 404. The last two
  // addresses are not part of the build, yet their answers need the isolation headers too.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-1a2b.js', 200, 'text/javascript; charset=utf-8'],
    ['/wa-sqlite.wasm', 200, 'application/wasm'],
    ['/Ionicons.ttf', 200, 'font/ttf'],
    ['/logo.png', 200, 'image/png'],
    ['/CenterSelection/detail', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/__inspect/records', 200, 'application/json; charset=utf-8'],
    ['/kovalt', 405, 'application/json; charset=utf-8'],
  ])('answers %s with %i %s and the isolation headers', async (pathname, status, type) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  it('gives index.html for a route of the app', async () => {
    expect((await get('/Login')).body).toBe('<!doctype html><title>Kovalt</title>');
  });

  // The step up is written plainly, with encoded dots and with an encoded slash; the last is not
  // seen as a step until the path is decoded.
  it.each(['/../kovalt-secret.txt', '/%2e%2e/kovalt-secret.txt', '/..%2fkovalt-secret.txt'])(
    'never serves a file outside the build (%s)',
    async (pathname) => {
      const reply = await get(pathname);
      expect(reply.body).not.toContain('secret');
      expect([403, 404]).toContain(reply.status);
    },
  );

  const bundle = `/_expo/static/js/index-${HASH}.js`;

  // An undefined encoding means that the header must be absent: gzip with q=0 is a refusal, and an
  // empty header offers nothing.
  it.each([
    ['br, gzip, deflate', 'br', (raw: Buffer) => zlib.brotliDecompressSync(raw)],
    ['gzip', 'gzip', (raw: Buffer) => zlib.gunzipSync(raw)],
    ['gzip;q=0, identity', undefined, (raw: Buffer) => raw],
    ['', undefined, (raw: Buffer) => raw],
  ])('compresses for Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    const reply = await get(bundle, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers as well, since a cache must keep the variants apart.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.raw.length);
    expect(decode(reply.raw).toString()).toBe(BUNDLE);
    if (encoding) expect(reply.raw.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('leaves images as they are', async () => {
    const reply = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe('png');
  });

  // '/Login' is answered with index.html and so takes that file's caching, not the hour given to
  // other files.
  it.each([
    [`/_expo/static/js/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Login', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/logo.png', 'public, max-age=3600'],
  ])('caches %s as %s', async (pathname, cacheControl) => {
    const reply = await get(pathname);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // Checked again cheaply: the same version answers 304 without a body.
    const again = await get(pathname, { 'If-None-Match': String(reply.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });
});
