import type { ComponentType } from 'react';

/** Why the camera cannot be used: the user refused it, or there is none that can be opened. */
export type CameraUnavailableReason = 'refused' | 'noCamera';

export interface QrScannerProps {
  /** Called once with the text of the first QR code read. */
  onScanned(code: string): void;
  /** The user closed the scanner; also the camera could not be used and onUnavailable is absent. */
  onCancel(): void;
  /** Shown while the camera is asked for, and in the close button's label. */
  closeLabel: string;
  /** The camera cannot be used, so the screen can say why; the scanner stays until closed. */
  onUnavailable?(reason: CameraUnavailableReason): void;
}

/** Opens the app's page of the system settings, where the camera is allowed; null where none. */
export type OpenCameraSettings = (() => Promise<void>) | null;

/** What every implementation of the facility exports. */
export interface Facility {
  QrScanner: ComponentType<QrScannerProps>;
  openCameraSettings: OpenCameraSettings;
}
