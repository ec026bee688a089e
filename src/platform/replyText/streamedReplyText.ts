import type { BytesListener, ReplyBody, ReplyText } from './types';

/** Where the pieces of a streamed body go as they arrive, and what they make at the end. */
interface Gathering {
  add(piece: Uint8Array, received: number): void;
  body(received: number): ReplyBody;
}

/**
 * The bytes gathered into one buffer of the announced size where there is one: a large answer
 * (a centre download is tens of megabytes) is then never held as one text beside what is parsed
 * from it, nor as thousands of decoded pieces that the JSON parser would first copy into one.
 */
function gatherBytes(total: number | null): Gathering {
  let buffer = new Uint8Array(total ?? 64 * 1024);
  return {
    add(piece, received) {
      // A body longer than announced, or of no announced size, doubles the buffer as it grows.
      if (received + piece.byteLength > buffer.byteLength) {
        const larger = new Uint8Array(Math.max(buffer.byteLength * 2, received + piece.byteLength));
        larger.set(buffer.subarray(0, received));
        buffer = larger;
      }
      buffer.set(piece, received);
    },
    body: (received) => buffer.subarray(0, received),
  };
}

/** Each piece decoded as it arrives, and the text joined once at the end. */
function gatherText(): Gathering {
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  return {
    // A character cut between two pieces is kept back by the decoder until the next.
    add: (piece) => pieces.push(decoder.decode(piece, { stream: true })),
    body() {
      pieces.push(decoder.decode());
      return pieces.join('');
    },
  };
}

/**
 * Reads a streamed body piece by piece, telling its progress against the announced size; a
 * reply without a stream is read whole.
 */
async function readStreamed(
  reply: Response,
  onBytes: BytesListener | undefined,
  gather: (total: number | null) => Gathering,
): Promise<ReplyBody> {
  const announced = Number(reply.headers.get('Content-Length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const body = reply.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function') {
    const whole = await reply.text();
    onBytes?.(whole.length, total);
    return whole;
  }
  const reader = body.getReader();
  const gathering = gather(total);
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    gathering.add(value, received);
    received += value.byteLength;
    onBytes?.(received, total);
  }
  return gathering.body(received);
}

/** The body's bytes, gathered as they arrive (Node). */
export const streamedReplyText: ReplyText = {
  read: (reply, onBytes) => readStreamed(reply, onBytes, gatherBytes),
};

/** The body's text, each piece decoded as it arrives (the browser). */
export const decodedReplyText: ReplyText = {
  read: (reply, onBytes) => readStreamed(reply, onBytes, gatherText),
};
