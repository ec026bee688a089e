/** A service URL that must not be used: plain HTTP off the device, not a URL at all, and so on. */
export class ServiceConfigError extends Error {
  override readonly name = 'ServiceConfigError';
}

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]') {
    return true;
  }
  // The parser has already written any IPv4 form (hex, a single number) as dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The service URL to send requests to, as the URL parser writes it: the checks below read the
 * parsed URL, and its `href` is what every request goes to, so no text that parses one way here
 * and another way in the HTTP client can slip through. (The Expo runtime installs a standard
 * URL implementation on the phones; browsers and Node have their own.) A value that is a path is
 * taken on the origin that served the page (the web build served by the stand-in platform). The
 * password travels in every request body, so anything but HTTPS is refused unless it stays on
 * this machine.
 */
export function resolveServiceUrl(value: string, origin?: string): string {
  const raw = value.trim();
  if (raw === '') throw new ServiceConfigError('The service URL is empty.');
  if (raw.startsWith('/') && !origin) {
    throw new ServiceConfigError(
      `The service URL "${raw}" is a path, and there is no page origin to resolve it against.`,
    );
  }
  let url: URL;
  try {
    url = raw.startsWith('/') ? new URL(raw, origin) : new URL(raw);
  } catch {
    throw new ServiceConfigError(`The service URL "${raw}" is not an absolute URL.`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceConfigError('The service URL must not carry credentials.');
  }
  const hostname = url.hostname.toLowerCase().replace(/\.$/, '');
  if (hostname === '') throw new ServiceConfigError(`The service URL "${raw}" has no host.`);
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(hostname)) return url.href;
  throw new ServiceConfigError(
    `The service URL "${raw}" is not HTTPS. Plain HTTP is accepted only for a loopback host ` +
      '(localhost, 127.0.0.0/8, ::1), since every request carries the password.',
  );
}
