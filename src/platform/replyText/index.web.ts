import { decodedReplyText } from './streamedReplyText';

// The browser's fetch streams: each piece is decoded as it arrives (the download's progress is
// told from the pieces), while the page would otherwise wait for the next, and the text is
// joined once at the end: one JSON.parse of the whole text takes about half the time of
// parsing it a piece at a time, and a browser tab has room for the text beside what is parsed
// from it.
export const replyText = decodedReplyText;
