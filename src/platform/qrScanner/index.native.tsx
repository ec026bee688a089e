import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton } from './CloseButton';
import type { QrScannerProps } from './types';

export function QrScanner({ onScanned, onCancel, closeLabel }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The camera reports the same code many times a second; only the first one counts.
  const done = useRef(false);

  useEffect(() => {
    if (!permission) return;
    if (!permission.granted) {
      if (permission.canAskAgain) void requestPermission();
      else onCancel();
    }
  }, [permission, requestPermission, onCancel]);

  return (
    <View style={styles.container}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={({ data }) => {
            if (done.current) return;
            done.current = true;
            onScanned(data);
          }}
        />
      ) : null}
      <CloseButton label={closeLabel} onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#000' } });
