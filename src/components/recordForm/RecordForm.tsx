import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AcceptCancelButtons } from '../AcceptCancelButtons';
import { colors } from '../colors';
import { ConnectionBar } from '../ConnectionBar';
import { KeyboardAwareForm } from '../form/KeyboardAwareForm';
import { ScreenOverlay } from '../overlay/ScreenOverlay';
import { CameraRefusedNotice } from '../photos/CameraRefusedNotice';
import type { RecordFormFrame } from './useRecordForm';

interface RecordFormProps {
  frame: RecordFormFrame;
  /** The form's own fields, above its buttons. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn over the form, such as a spinner while the record is written. */
  overlay?: ReactNode;
  /** The form's photos, when it takes any: a refused camera is explained over the form. */
  photos?: { cameraRefused: boolean; closeRefusal: () => void };
}

/**
 * The one body of every record form: the connection bar, a scrolling body that keeps the
 * focused field above the keyboard and that a thumb scrolls on every platform, the form's
 * fields, cancel and accept (busy from the press until the record is written), and the form's
 * question dialog. While a submit runs the fields take no touch.
 */
export function RecordForm({
  frame,
  children,
  contentContainerStyle,
  overlay,
  photos,
}: RecordFormProps) {
  const { phase } = frame;
  const editing = phase === 'editing';
  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ScreenOverlay {...frame.overlayProps} />
      <KeyboardAwareForm contentContainerStyle={contentContainerStyle}>
        <View pointerEvents={editing ? 'auto' : 'none'}>{children}</View>
        <AcceptCancelButtons
          onCancel={frame.cancel}
          onAccept={frame.accept}
          busy={phase === 'checking' || phase === 'queuing' || phase === 'queued'}
          acceptDisabled={!editing}
          cancelDisabled={phase === 'queuing'}
        />
      </KeyboardAwareForm>
      {overlay}
      {photos && (
        <CameraRefusedNotice visible={photos.cameraRefused} onClose={photos.closeRefusal} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
