// What the type checker sees; Metro picks index.native.ts or index.web.ts, Jest index.node.ts.
import type { Facility } from './types';

export declare const replyText: Facility['replyText'];
