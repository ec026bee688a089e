// What the type checker sees; Metro picks index.native.tsx or index.web.tsx, Jest index.node.tsx.
import type { Facility } from './types';

export declare const PackagedPage: Facility['PackagedPage'];
