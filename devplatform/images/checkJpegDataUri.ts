/*
 * Takes a value of unknown type through ever stricter tests, from type and prefix to a full
 * decode, and stops at the first that fails. The caller gets either the size and dimensions or a
 * reason; a decoder error is turned into a reason too.
 */
import jpeg from 'jpeg-js';

export type JpegCheck =
  { ok: true; bytes: number; width: number; height: number } | { ok: false; reason: string };

const PREFIX = 'data:image/jpeg;base64,';
/**
 * Needed because Buffer.from skips characters outside the alphabet instead of throwing. The
 * pattern also matches an empty text, which is why that case is tested separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whether a text is "data:image/jpeg;base64," followed by a JPEG that decodes. */
export function checkJpegDataUri(value: unknown): JpegCheck {
  if (typeof value !== 'string') return { ok: false, reason: `not a text but ${typeof value}` };
  if (!value.startsWith(PREFIX)) {
    return { ok: false, reason: `does not start with "${PREFIX}": "${value.slice(0, 40)}"` };
  }
  const base64 = value.slice(PREFIX.length);
  if (base64 === '' || !BASE64.test(base64)) return { ok: false, reason: 'invalid Base64' };
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return { ok: false, reason: 'no JPEG start marker' };
  }
  try {
    const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 1024 });
    return { ok: true, bytes: bytes.length, width: image.width, height: image.height };
  } catch (error) {
    return { ok: false, reason: `does not decode as JPEG: ${String(error)}` };
  }
}
