import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../colors';
import { CameraUnavailableNotice } from '../scanner/CameraUnavailableNotice';
import { useCameraSettings } from '../scanner/useCameraSettings';

interface CameraRefusedNoticeProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Over a form whose camera was refused: the scanner's notice of why, with the way to the
 * settings where the phone has one. Coming back from the settings closes it, so the next touch
 * of the camera button asks again.
 */
export function CameraRefusedNotice({ visible, onClose }: CameraRefusedNoticeProps) {
  const { top, bottom } = useSafeAreaInsets();
  const openSettings = useCameraSettings(onClose);

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}>
        <CameraUnavailableNotice reason="refused" onOpenSettings={openSettings} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
