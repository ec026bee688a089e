/**
 * The body of a reply as text. Where the reply streams its body, each piece is decoded as it
 * arrives and let go of, so that a large answer (a centre download is tens of megabytes) is not
 * held as received bytes, joined bytes and text all at once. A reply without a stream (React
 * Native's fetch) is read whole.
 */
export async function readBodyText(reply: Response): Promise<string> {
  const body = reply.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function') return reply.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
