import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate, type MessageKey } from '../../i18n';
import { announcer } from '../../platform/announcer';
import type { CameraUnavailableReason } from '../../platform/qrScanner/types';
import { colors } from '../colors';
import { FormButton } from '../FormButton';

interface CameraUnavailableNoticeProps {
  reason: CameraUnavailableReason;
  /** Where the settings can be opened (a phone), the way there; null in a browser. */
  onOpenSettings: (() => void) | null;
  onClose: () => void;
}

function explanation(reason: CameraUnavailableReason, canOpenSettings: boolean): MessageKey {
  if (reason === 'noCamera') return 'qrScanner.noCameraExplanation';
  return canOpenSettings ? 'qrScanner.cameraRefusedSettings' : 'qrScanner.cameraRefusedBrowser';
}

/** Why the scanner cannot read a code, and what the user can do about it. */
export function CameraUnavailableNotice({
  reason,
  onOpenSettings,
  onClose,
}: CameraUnavailableNoticeProps) {
  const title = translate(reason === 'refused' ? 'qrScanner.cameraRefused' : 'qrScanner.noCamera');
  const text = translate(explanation(reason, onOpenSettings !== null));
  // iOS reads no live region: VoiceOver hears the notice through an announcement.
  useEffect(() => announcer.announce(`${title}. ${text}`), [title, text]);
  return (
    <View style={styles.notice}>
      <MaterialIcons name="no-photography" size={48} color={colors.mainBlue} aria-hidden />
      {/* Read out as one message when it appears; the buttons stay apart to be reached. */}
      <View accessible role="alert" aria-live="assertive" style={styles.message}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.buttons}>
        {reason === 'refused' && onOpenSettings && (
          <FormButton
            label={translate('qrScanner.openSettings')}
            variant="solid"
            onPress={onOpenSettings}
          />
        )}
        <FormButton label={translate('action.cancel')} variant="outlined" onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  message: { alignItems: 'center' },
  title: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.mainBlue,
    textAlign: 'center',
  },
  text: { marginTop: 8, fontSize: 16, color: colors.black, textAlign: 'center' },
  buttons: { marginTop: 24, alignSelf: 'stretch', gap: 12 },
});
