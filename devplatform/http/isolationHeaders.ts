import type { ServerResponse } from 'node:http';

/**
 * Sent on every response: the web build's SQLite needs a cross-origin isolated page, and a page
 * is isolated only when everything it loads comes with these.
 */
export function setIsolationHeaders(response: ServerResponse): void {
  response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  response.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  response.setHeader('X-Content-Type-Options', 'nosniff');
}
