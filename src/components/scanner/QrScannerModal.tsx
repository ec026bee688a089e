import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../i18n';
import { QrScanner } from '../../platform/qrScanner';
import type { CameraUnavailableReason } from '../../platform/qrScanner/types';
import { colors } from '../colors';
import { CameraUnavailableNotice } from './CameraUnavailableNotice';
import { useCameraSettings } from './useCameraSettings';

interface QrScannerModalProps {
  visible: boolean;
  onScanned: (code: string) => void;
  onClose: () => void;
}

/**
 * The full-screen QR scanner: the title band, the camera, and when the camera cannot be used,
 * why, with the way to the settings where the phone has them. The system back action closes it.
 */
export function QrScannerModal({ visible, onScanned, onClose }: QrScannerModalProps) {
  const { top, bottom } = useSafeAreaInsets();
  const [unavailable, setUnavailable] = useState<CameraUnavailableReason | null>(null);
  // Every opening asks for the camera again.
  const close = () => {
    setUnavailable(null);
    onClose();
  };

  // Back from the settings, the camera may be allowed now: try it again.
  const openSettings = useCameraSettings(() => setUnavailable(null));

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <View testID="qr-scanner-screen" style={[styles.screen, { paddingBottom: bottom }]}>
        {/* The status bar and the camera cut-out sit over the app's strip colour, as elsewhere. */}
        <View testID="qr-scanner-strip" style={[styles.strip, { height: top }]} />
        <View style={styles.band}>
          <Text role="heading" style={styles.bandText}>
            {translate('qrScanner.title')}
          </Text>
        </View>
        <View style={styles.camera}>
          {unavailable ? (
            <CameraUnavailableNotice
              reason={unavailable}
              onOpenSettings={openSettings}
              onClose={close}
            />
          ) : (
            <QrScanner
              onScanned={onScanned}
              onCancel={close}
              onUnavailable={setUnavailable}
              closeLabel={translate('action.cancel')}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  strip: { backgroundColor: colors.mainBlue },
  band: {
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  bandText: { fontSize: 18, color: colors.mainBlue },
  camera: { flex: 1 },
});
