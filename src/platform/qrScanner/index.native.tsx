import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton } from './CloseButton';
import type { QrScannerProps } from './types';

export function QrScanner({ onScanned, onCancel, closeLabel }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The camera reports the same code many times a second; only the first one counts.
  const done = useRef(false);
  // The camera is asked for once, and the answer itself decides: Android still reports
  // canAskAgain after a refusal, so going by the status alone would ask again and again.
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    if (!permission.canAskAgain) {
      onCancel();
      return;
    }
    requestPermission().then(
      (answer) => {
        if (!answer.granted) onCancel();
      },
      () => onCancel(),
    );
  }, [permission, requestPermission, onCancel]);

  return (
    <View style={styles.container}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onMountError={() => onCancel()}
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
