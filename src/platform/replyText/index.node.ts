import { streamedReplyText } from './streamedReplyText';

// Node's fetch streams as a browser's does.
export const replyText = streamedReplyText;
