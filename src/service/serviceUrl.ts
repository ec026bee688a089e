/** A service URL that must not be used: plain HTTP off the device, not a URL at all, and so on. */
export class ServiceConfigError extends Error {
  override readonly name = 'ServiceConfigError';
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function isLoopbackHost(host: string): boolean {
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return true;
  const ipv4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return ipv4 !== null && ipv4.slice(1).every((part) => Number(part) <= 255);
}

// Parsed by hand: React Native's URL object does not implement the host getters.
const ABSOLUTE_URL = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)$/i;

/**
 * The service URL to send requests to. A value that is a path is taken on the origin that served
 * the page (the web build served by the stand-in platform). The password travels in every request
 * body, so anything but HTTPS is refused unless it stays on this machine.
 */
export function resolveServiceUrl(value: string, origin?: string): string {
  const raw = value.trim();
  if (raw === '') throw new ServiceConfigError('The service URL is empty.');
  if (raw.startsWith('/')) {
    if (!origin) {
      throw new ServiceConfigError(
        `The service URL "${raw}" is a path, and there is no page origin to resolve it against.`,
      );
    }
    return resolveServiceUrl(origin.replace(/\/+$/, '') + raw);
  }
  const parts = ABSOLUTE_URL.exec(raw);
  if (!parts) throw new ServiceConfigError(`The service URL "${raw}" is not an absolute URL.`);
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = parts[2] ?? '';
  if (authority.includes('@')) {
    throw new ServiceConfigError('The service URL must not carry credentials.');
  }
  const host = authority.replace(/:\d*$/, '').toLowerCase().replace(/\.$/, '');
  if (host === '') throw new ServiceConfigError(`The service URL "${raw}" has no host.`);
  if (scheme === 'https') return raw;
  if (scheme === 'http' && isLoopbackHost(host)) return raw;
  throw new ServiceConfigError(
    `The service URL "${raw}" is not HTTPS. Plain HTTP is accepted only for a loopback host ` +
      '(localhost, 127.0.0.0/8, ::1), since every request carries the password.',
  );
}
