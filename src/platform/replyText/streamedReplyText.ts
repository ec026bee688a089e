import type { ReplyText } from './types';

/**
 * Where the reply streams its body, each piece is decoded as it arrives and let go of, so that
 * a large answer (a centre download is tens of megabytes) is not held as received bytes, joined
 * bytes and text all at once. A reply without a stream is read whole.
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
    const decoder = new TextDecoder();
    let text = '';
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      text += decoder.decode(value, { stream: true });
      onBytes?.(received, total);
    }
    return text + decoder.decode();
  },
};
