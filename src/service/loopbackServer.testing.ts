// Test support: a server on loopback that records what the client sent and answers as told.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
  /**
   * The decoded pairs in the order they arrived, repeated names included, so a test can check the
   * order of the fields too.
   */
  fields: [string, string][];
}

type Reply = (response: http.ServerResponse, request: ReceivedRequest) => void;

export interface LoopbackServer {
  url: string;
  received: ReceivedRequest[];
  reply: Reply;
  close(): Promise<void>;
}

/**
 * A string goes out as it stands, so a test can answer with text that is not JSON; anything else
 * is serialised first.
 */
export const replyJson =
  (value: unknown, status = 200): Reply =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(typeof value === 'string' ? value : JSON.stringify(value));
  };

export async function startLoopbackServer(): Promise<LoopbackServer> {
  // The open connections, kept for close: server.close calls back only once they have ended, so
  // one left open could hold it up.
  const sockets = new Set<import('node:net').Socket>();
  const state: LoopbackServer = {
    url: '',
    received: [],
    reply: replyJson({ response: { status: '1' } }),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Latin-1 gives one character per byte, so the recorded body loses nothing; for the fields
      // it is turned back into the same bytes and read as UTF-8.
      const body = Buffer.concat(chunks).toString('latin1');
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        contentType: request.headers['content-type'],
        body,
        fields: [...new URLSearchParams(Buffer.from(body, 'latin1').toString('utf8'))],
      };
      state.received.push(received);
      // The reply is looked up at each request, so a test can replace it while the server runs.
      state.reply(response, received);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kovalt`;
  return state;
}
