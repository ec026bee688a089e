/*
 * Checks that text decoded piece by piece comes out whole and that a missing body gives the empty
 * text.
 */
import { readBodyText } from './readBodyText';

describe('readBodyText', () => {
  it('decodes a streamed body whose characters are split between pieces', async () => {
    const text = 'Peña "漢字" – ñ'.repeat(300);
    const bytes = new TextEncoder().encode(text);
    // Pieces of 5 bytes cut characters of two and three bytes in two.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Decoding each piece on its own, without the stream option, would put U+FFFD at the cut
        // characters.
        for (let at = 0; at < bytes.length; at += 5) controller.enqueue(bytes.slice(at, at + 5));
        controller.close();
      },
    });
    expect(await readBodyText(new Response(body))).toBe(text);
  });

  it('reads a reply without a body as the empty text', async () => {
    // `reply.body` is null here, so the result comes from `reply.text()`.
    expect(await readBodyText(new Response(null, { status: 204 }))).toBe('');
  });
});
