import type { IncomingMessage } from 'node:http';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Whether the Host header names this machine; a page of another site rebound to 127.0.0.1 does not. */
export function hasLoopbackHost(request: IncomingMessage): boolean {
  const host = (request.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The inspection and control addresses answer only to this machine. */
export const isLocalRequest = (request: IncomingMessage) =>
  isLoopbackAddress(request.socket.remoteAddress) && hasLoopbackHost(request);
