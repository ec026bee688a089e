import type { ComponentType } from 'react';

export interface QrScannerProps {
  /** Called once with the text of the first QR code read. */
  onScanned(code: string): void;
  /** The user closed the scanner, or the camera cannot be used. */
  onCancel(): void;
  /** Shown while the camera is asked for, and in the close button's label. */
  closeLabel: string;
}

/** What every implementation of the facility exports. */
export interface Facility {
  QrScanner: ComponentType<QrScannerProps>;
}
