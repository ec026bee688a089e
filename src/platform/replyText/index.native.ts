import type { ReplyText } from './types';

// The phones' fetch (expo/fetch) decodes `text()` in native code, while the global TextDecoder
// is a JavaScript one that takes seconds of the JS thread for a large centre. The body is never
// touched before: reading `body` would start a stream and use it up. The download's progress is
// told by the tables and rows written.
export const replyText: ReplyText = {
  read: (reply) => reply.text(),
};
