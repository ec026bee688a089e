/*
 * Checks which service URLs resolveServiceUrl accepts and in what spelling it returns them, which
 * it refuses, and how a path is joined to a page origin.
 */
import { resolveServiceUrl, ServiceConfigError } from './serviceUrl';

describe('resolveServiceUrl', () => {
  it.each([
    ['https://platform.brevanta.example/kovalt', 'https://platform.brevanta.example/kovalt'],
    [
      'HTTPS://Platform.Brevanta.Example:8443/kovalt',
      'https://platform.brevanta.example:8443/kovalt',
    ],
    ['http://localhost:8080/kovalt', 'http://localhost:8080/kovalt'],
    ['http://127.0.0.1/kovalt', 'http://127.0.0.1/kovalt'],
    ['http://127.255.0.9:1/kovalt', 'http://127.255.0.9:1/kovalt'],
    ['http://[::1]:9000/kovalt', 'http://[::1]:9000/kovalt'],
    ['http://app.localhost/kovalt', 'http://app.localhost/kovalt'],
  ])('accepts %s as the parser writes it', (url, requested) => {
    // The result is the parsed URL's `href`, so scheme and host come back in lower case while port
    // and path stay.
    expect(resolveServiceUrl(url)).toBe(requested);
  });

  // The cases stop at different checks. A missing scheme or an octet of 256 already fails in the
  // URL parser, a name before `@` counts as a user name, and the look-alike hosts parse well but
  // are not loopback, so plain HTTP is refused.
  it.each([
    ['plain HTTP to another host', 'http://platform.brevanta.example/kovalt'],
    ['plain HTTP to a LAN address', 'http://192.168.1.10:8080/kovalt'],
    ['a look-alike of loopback', 'http://127.0.0.1.example.com/kovalt'],
    ['a host that only starts with localhost', 'http://localhost.example.com/kovalt'],
    ['an address past 127.255.255.255', 'http://127.0.0.256/kovalt'],
    // A backslash ends the host for the URL parser, so the request would go to evil.com.
    ['a backslash before a loopback name', 'http://evil.com\\x.localhost/kovalt'],
    ['a loopback name in the user part', 'http://localhost@evil.com/kovalt'],
    ['credentials in the URL', 'https://user:pw@platform.brevanta.example/kovalt'],
    ['another scheme', 'ftp://platform.brevanta.example/kovalt'],
    ['no URL at all', 'platform.brevanta.example/kovalt'],
    ['an empty text', ''],
  ])('refuses %s', (_case, url) => {
    expect(() => resolveServiceUrl(url)).toThrow(ServiceConfigError);
  });

  it('takes a path on the origin that served the page, and checks the result', () => {
    expect(resolveServiceUrl('/kovalt', 'http://127.0.0.1:8090')).toBe(
      'http://127.0.0.1:8090/kovalt',
    );
    // The origin's trailing slash is not doubled, since a path starting with `/` replaces the
    // origin's own path.
    expect(resolveServiceUrl('/kovalt', 'https://kovalt.example/')).toBe(
      'https://kovalt.example/kovalt',
    );
    // A joined URL passes through the same checks as a full one, so a page served over plain HTTP
    // from another host gives no usable URL.
    expect(() => resolveServiceUrl('/kovalt', 'http://10.0.0.2:8090')).toThrow(/not HTTPS/);
    expect(() => resolveServiceUrl('/kovalt')).toThrow(/no page origin/);
  });
});
