// What the type checker sees; Metro picks index.native.tsx or index.web.tsx, Jest index.node.tsx.
import type { ComponentType } from 'react';

import type { OpenCameraSettings, QrScannerProps } from './types';

export declare const QrScanner: ComponentType<QrScannerProps>;
export declare const openCameraSettings: OpenCameraSettings;
