/*
 * Runs one multi-byte text through the three readers and expects the same text from each, whether
 * it comes back as a string or as UTF-8 bytes. Both streaming readers must also report progress
 * once per piece, while the phone reader must report none. Each test builds its own reply, since
 * reading a body uses it up.
 */
import { replyText as phoneReplyText } from './index.native';
import { replyText as browserReplyText } from './index.web';
import { streamedReplyText } from './streamedReplyText';
import type { ReplyBody } from './types';

const asText = (body: ReplyBody) =>
  typeof body === 'string' ? body : new TextDecoder().decode(body);

const text = 'Peña "漢字" – ñ'.repeat(300);
/**
 * One repeat is 21 bytes, so the body has 6300 bytes and arrives as 1260 pieces; 21 is not a
 * multiple of 5, so the cuts shift from one repeat to the next.
 */
const bytes = new TextEncoder().encode(text);

// Pieces of 5 bytes cut characters of two and three bytes in two.
const streamedReply = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 5) controller.enqueue(bytes.slice(at, at + 5));
        controller.close();
      },
    }),
    { headers: { 'Content-Length': String(bytes.length) } },
  );

describe.each([
  ['streamed (Node)', streamedReplyText],
  ['decoded as it streams (browser)', browserReplyText],
  ['read whole (phones)', phoneReplyText],
])('the reply text, %s', (_name, reader) => {
  it('decodes a body whose characters are split between pieces', async () => {
    expect(asText(await reader.read(streamedReply()))).toBe(text);
  });

  it('reads a reply without a body as the empty text', async () => {
    // With `body` null the streaming readers fall back to `reply.text()`, which gives an empty
    // string.
    expect(asText(await reader.read(new Response(null, { status: 204 })))).toBe('');
  });
});

describe('the progress of a body', () => {
  it('is heard piece by piece up to the announced size where the body streams', async () => {
    const heard: [number, number | null][] = [];
    await streamedReplyText.read(streamedReply(), (received, total) =>
      heard.push([received, total]),
    );
    expect(heard.length).toBe(Math.ceil(bytes.length / 5));
    expect(heard.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  it('is heard piece by piece in the browser too', async () => {
    const heard: number[] = [];
    await browserReplyText.read(streamedReply(), (received) => heard.push(received));
    expect(heard.length).toBe(Math.ceil(bytes.length / 5));
    // Progress counts the 6300 bytes, not the 3900 characters they decode to.
    expect(heard.at(-1)).toBe(bytes.length);
  });

  it('is not heard on the phones, where the body is read whole by native code', async () => {
    const heard: number[] = [];
    await phoneReplyText.read(streamedReply(), (received) => heard.push(received));
    expect(heard).toEqual([]);
  });
});
