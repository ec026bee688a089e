import { CameraView, useCameraPermissions } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton } from './CloseButton';
import { tellUnavailable } from './tellUnavailable';
import type { OpenCameraSettings, QrScannerProps } from './types';

// The camera is allowed on the app's own page of the system settings.
export const openCameraSettings: OpenCameraSettings = () => Linking.openSettings();

export function QrScanner({ onScanned, onCancel, closeLabel, onUnavailable }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // The camera reports the same code many times a second; only the first one counts.
  const done = useRef(false);
  // The camera is asked for once, and the answer itself decides: Android still reports
  // canAskAgain after a refusal, so going by the status alone would ask again and again.
  const asked = useRef(false);
  const callbacks = useRef({ onCancel, onUnavailable });
  useEffect(() => {
    callbacks.current = { onCancel, onUnavailable };
  });

  useEffect(() => {
    const refused = () => tellUnavailable(callbacks.current, 'refused');
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    // Refused for good: the system shows no question any more, only the settings can allow it.
    if (!permission.canAskAgain) {
      refused();
      return;
    }
    requestPermission().then(
      (answer) => {
        if (!answer.granted) refused();
      },
      () => tellUnavailable(callbacks.current, 'noCamera'),
    );
  }, [permission, requestPermission]);

  return (
    <View style={styles.container}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onMountError={() => tellUnavailable(callbacks.current, 'noCamera')}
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
