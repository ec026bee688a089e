import type { ReplyText } from './types';

/**
 * Where the reply streams its body, its bytes are gathered as they arrive, into one buffer of
 * the announced size where there is one, and handed over as bytes: a large answer (a centre
 * download is tens of megabytes) is then never held as one text beside what is parsed from it,
 * nor as thousands of decoded pieces that the JSON parser would first copy into one. A reply
 * without a stream is read whole.
 */
export const streamedReplyText: ReplyText = {
  async read(reply, onBytes) {
    const announced = Number(reply.headers.get('Content-Length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const body = reply.body as ReadableStream<Uint8Array> | null | undefined;
    if (!body || typeof body.getReader !== 'function') {
      const whole = await reply.text();
      onBytes?.(whole.length, total);
      return whole;
    }
    const reader = body.getReader();
    let buffer = new Uint8Array(total ?? 64 * 1024);
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A body longer than announced, or of no announced size, doubles the buffer as it grows.
      if (received + value.byteLength > buffer.byteLength) {
        const larger = new Uint8Array(Math.max(buffer.byteLength * 2, received + value.byteLength));
        larger.set(buffer.subarray(0, received));
        buffer = larger;
      }
      buffer.set(value, received);
      received += value.byteLength;
      onBytes?.(received, total);
    }
    return buffer.subarray(0, received);
  },
};
