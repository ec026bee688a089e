import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { translate } from '../i18n';
import { colors } from './colors';

/** The loading overlay of a screen, for the steps that run behind it. */
export interface ProgressOverlay {
  /** Shows the overlay with this line, already looked up (null: the default line). */
  show(text: string | null): void;
  hide(): void;
}

interface LoadingOverlayProps {
  visible: boolean;
  /** The line under the spinner, already looked up; without one it reads spinner.loading. */
  text?: string | null;
  /** Runs once the overlay is on the screen (for steps that wait until it shows). */
  onShow?: () => void;
  indicatorStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A full-screen spinner with a line of text that blocks every touch while it is shown. */
export function LoadingOverlay({
  visible,
  text,
  onShow,
  indicatorStyle,
  textStyle,
}: LoadingOverlayProps) {
  const line = text || translate('spinner.loading');
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onShow={onShow}
      // The system back action must not end a long operation's overlay.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} accessible role="progressbar" aria-busy aria-label={line}>
        <ActivityIndicator size="large" color={colors.white} style={indicatorStyle} />
        <Text style={[styles.text, textStyle]}>{line}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  text: { color: colors.white, fontSize: 18, marginTop: 16, textAlign: 'center' },
});
