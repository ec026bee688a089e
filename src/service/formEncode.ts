const HEX = '0123456789ABCDEF';

const isUnreserved = (byte: number) =>
  (byte >= 0x30 && byte <= 0x39) || // 0-9
  (byte >= 0x41 && byte <= 0x5a) || // A-Z
  (byte >= 0x61 && byte <= 0x7a) || // a-z
  byte === 0x2d || // -
  byte === 0x2e || // .
  byte === 0x5f || // _
  byte === 0x7e; // ~

function pushByte(out: string[], byte: number): void {
  out.push(
    isUnreserved(byte) ? String.fromCharCode(byte) : `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`,
  );
}

/**
 * The text as UTF-8 with every byte but letters, digits and "-._~" percent-encoded. Unlike
 * encodeURIComponent this also encodes "!'()*", and a lone surrogate becomes U+FFFD instead of
 * throwing.
 */
export function percentEncode(text: string): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      pushByte(out, code);
    } else if (code < 0x800) {
      pushByte(out, 0xc0 | (code >> 6));
      pushByte(out, 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      pushByte(out, 0xe0 | (code >> 12));
      pushByte(out, 0x80 | ((code >> 6) & 0x3f));
      pushByte(out, 0x80 | (code & 0x3f));
    } else {
      pushByte(out, 0xf0 | (code >> 18));
      pushByte(out, 0x80 | ((code >> 12) & 0x3f));
      pushByte(out, 0x80 | ((code >> 6) & 0x3f));
      pushByte(out, 0x80 | (code & 0x3f));
    }
  }
  return out.join('');
}

/** A form body: each name and value percent-encoded, joined by "=", the pairs by "&". */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`).join('&');
}
