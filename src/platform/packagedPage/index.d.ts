// What the type checker sees; Metro picks index.native.tsx or index.web.tsx, Jest index.node.tsx.
import type { ComponentType } from 'react';

import type { PackagedPageProps } from './types';

export declare const PackagedPage: ComponentType<PackagedPageProps>;
