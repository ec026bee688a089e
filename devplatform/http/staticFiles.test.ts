import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type DevPlatform, startDevPlatform } from '../startDevPlatform';

let platform: DevPlatform;
beforeAll(async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'kovalt-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kovalt</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dist, 'Ionicons.ttf'), 'font');
  writeFileSync(path.join(dist, 'logo.png'), 'png');
  writeFileSync(path.join(os.tmpdir(), 'kovalt-secret.txt'), 'secret');
  platform = await startDevPlatform({ distDir: dist });
});
afterAll(() => platform.close());

/** A GET as sent, without the client normalising the path. */
function get(pathname: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const { port } = new URL(platform.url);
      http
        .get({ host: '127.0.0.1', port, path: pathname }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('serving the web build', () => {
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

  it.each(['/../kovalt-secret.txt', '/%2e%2e/kovalt-secret.txt', '/..%2fkovalt-secret.txt'])(
    'never serves a file outside the build (%s)',
    async (pathname) => {
      const reply = await get(pathname);
      expect(reply.body).not.toContain('secret');
      expect([403, 404]).toContain(reply.status);
    },
  );
});
