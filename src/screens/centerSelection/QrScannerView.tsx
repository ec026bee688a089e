import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { translate } from '../../i18n';
import { QrScanner } from '../../platform/qrScanner';

interface QrScannerViewProps {
  visible: boolean;
  onScanned: (code: string) => void;
  onClose: () => void;
}

/** The full-screen scanner for a worker's QR code; the system back action closes it. */
export function QrScannerView({ visible, onScanned, onClose }: QrScannerViewProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <View style={styles.band}>
          <Text role="heading" style={styles.bandText}>
            Escanear codigo QR
          </Text>
        </View>
        <View style={styles.camera}>
          <QrScanner
            onScanned={onScanned}
            onCancel={onClose}
            closeLabel={translate('action.cancel')}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  band: {
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  bandText: { fontSize: 18, color: colors.mainBlue },
  camera: { flex: 1 },
});
