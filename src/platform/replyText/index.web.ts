import type { ReplyText } from './types';

// The browser's fetch streams: each piece is decoded as it arrives (the download's progress is
// told from the pieces), while the page would otherwise wait for the next, and the text is
// joined once at the end: one JSON.parse of the whole text takes about half the time of
// parsing it a piece at a time, and a browser tab has room for the text beside what is parsed
// from it.
export const replyText: ReplyText = {
  async read(reply, onBytes) {
    const body = reply.body;
    if (!body) return reply.text();
    const announced = Number(reply.headers.get('Content-Length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const decoder = new TextDecoder();
    const reader = body.getReader();
    const pieces: string[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A character cut between two pieces is kept back by the decoder until the next.
      pieces.push(decoder.decode(value, { stream: true }));
      received += value.byteLength;
      onBytes?.(received, total);
    }
    pieces.push(decoder.decode());
    return pieces.join('');
  },
};
