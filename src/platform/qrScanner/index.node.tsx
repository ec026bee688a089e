import { useEffect } from 'react';
import { View } from 'react-native';

import { CloseButton } from './CloseButton';
import { tellUnavailable } from './tellUnavailable';
import type { CameraUnavailableReason, OpenCameraSettings, QrScannerProps } from './types';

let mounted: QrScannerProps | null = null;

/** How many times the system settings were opened. */
export const openedCameraSettings = { count: 0 };

// Plays a phone, which has a settings page to open.
export const openCameraSettings: OpenCameraSettings = async () => {
  openedCameraSettings.count += 1;
};

function onScreen(): QrScannerProps {
  if (!mounted) throw new Error('No QR scanner is on screen.');
  return mounted;
}

/** Tests read a code with the scanner that is on screen. */
export function scanNodeQr(code: string): void {
  onScreen().onScanned(code);
}

/** Tests play a camera that was refused or that cannot be opened. */
export function failNodeCamera(reason: CameraUnavailableReason): void {
  tellUnavailable(onScreen(), reason);
}

export function QrScanner(props: QrScannerProps) {
  useEffect(() => {
    mounted = props;
    return () => {
      mounted = null;
    };
  });
  return (
    <View accessibilityLabel="QR scanner">
      <CloseButton label={props.closeLabel} onPress={props.onCancel} />
    </View>
  );
}
