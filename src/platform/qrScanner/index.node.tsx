import { useEffect } from 'react';
import { View } from 'react-native';

import { CloseButton } from './CloseButton';
import type { QrScannerProps } from './types';

let mounted: QrScannerProps | null = null;

/** Tests read a code with the scanner that is on screen. */
export function scanNodeQr(code: string): void {
  if (!mounted) throw new Error('No QR scanner is on screen.');
  mounted.onScanned(code);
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
