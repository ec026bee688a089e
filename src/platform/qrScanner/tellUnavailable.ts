import type { CameraUnavailableReason, QrScannerProps } from './types';

/** Tells the screen why the camera cannot be used; a screen that cannot say it is only closed. */
export function tellUnavailable(
  { onUnavailable, onCancel }: Pick<QrScannerProps, 'onUnavailable' | 'onCancel'>,
  reason: CameraUnavailableReason,
): void {
  if (onUnavailable) onUnavailable(reason);
  else onCancel();
}
