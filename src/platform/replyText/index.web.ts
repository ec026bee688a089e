import { streamedReplyText } from './streamedReplyText';
import type { ReplyText } from './types';

// The browser's fetch streams, so the bytes are gathered as they arrive (the download's progress
// is told from them), then decoded at once by the browser's native decoder: one JSON.parse of the
// whole text takes about half the time of parsing it a piece at a time, and a browser tab has
// room for the text beside what is parsed from it.
export const replyText: ReplyText = {
  async read(reply, onBytes) {
    const body = await streamedReplyText.read(reply, onBytes);
    return typeof body === 'string' ? body : new TextDecoder().decode(body);
  },
};
