import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBodyText } from './readBodyText';

describe('readBodyText', () => {
  const text = 'Peña "漢字" – ñ'.repeat(3000);
  const bytes = Buffer.from(text, 'utf8');
  let server: http.Server;
  let url = '';

  beforeAll(async () => {
    // Sent in pieces of 7 bytes, so that characters of two and three bytes are cut in two.
    server = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      for (let at = 0; at < bytes.length; at += 7) response.write(bytes.subarray(at, at + 7));
      response.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('decodes a streamed body whose characters are split between pieces', async () => {
    expect(await readBodyText(await fetch(url))).toBe(text);
  });

  it('reads a reply without a body as the empty text', async () => {
    expect(await readBodyText(new Response(null, { status: 204 }))).toBe('');
  });
});
