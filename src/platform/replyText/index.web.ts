import { streamedReplyText } from './streamedReplyText';

// The browser's decoder is native and its fetch streams: the body is decoded as it arrives.
export const replyText = streamedReplyText;
