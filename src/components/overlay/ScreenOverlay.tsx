import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { modalStyles } from '../modalStyles';
import { FormButton } from '../FormButton';
import { useFocusReturn } from '../useFocusOnArrival';
import { ClosingShield } from './ClosingShield';
import { DialogBackdrop } from './DialogBackdrop';
import type { OverlayButton } from './overlayRecord';

export interface ScreenOverlayProps {
  isvisible: boolean;
  questionText: string;
  buttons: readonly OverlayButton[];
  overlayWarningText?: string;
  extraFields?: readonly ReactNode[];
  /** Run when the user touches outside the dialog (or uses the system back action). */
  closeFunction: () => void;
}

/**
 * How long after opening a touch outside the dialog does not close it: the second tap of a
 * double tap on the button that opened it lands there, and would cancel the question at once.
 */
export const OPENING_GUARD_MS = 400;

/** The question dialog every screen uses for confirmations and small forms. */
export function ScreenOverlay({
  isvisible,
  questionText,
  buttons,
  overlayWarningText = '',
  extraFields = [],
  closeFunction,
}: ScreenOverlayProps) {
  const returnFocus = useFocusReturn(isvisible);
  const openedAt = useRef(0);
  useEffect(() => {
    if (isvisible) openedAt.current = Date.now();
  }, [isvisible]);
  const closeFromOutside = () => {
    if (Date.now() - openedAt.current >= OPENING_GUARD_MS) closeFunction();
  };
  return (
    <>
      <ClosingShield visible={isvisible} />
      <Modal
        visible={isvisible}
        transparent
        animationType="fade"
        onRequestClose={closeFunction}
        onDismiss={returnFocus}
      >
        <KeyboardAvoidingView behavior="padding" style={modalStyles.backdrop}>
          <View style={styles.panel} role="alertdialog" aria-label={questionText}>
            <Text style={styles.question}>{questionText}</Text>
            {overlayWarningText !== '' && <Text style={styles.warning}>{overlayWarningText}</Text>}
            {extraFields.length > 0 && (
              <View style={styles.extras}>
                {extraFields.map((control, index) => (
                  <Fragment key={index}>{control}</Fragment>
                ))}
              </View>
            )}
            <View style={styles.buttons}>
              {buttons.map((button, index) => (
                <FormButton
                  key={`${index}:${button.key}`}
                  label={button.text}
                  variant={button.key === 'cancel' ? 'outlined' : 'solid'}
                  onPress={button.doOnPress}
                  style={styles.button}
                />
              ))}
            </View>
          </View>
          <DialogBackdrop onPress={closeFromOutside} />
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    zIndex: 1,
    width: '90%',
    maxWidth: 500,
    padding: 10,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  question: { fontSize: 20, textAlign: 'center', color: colors.black, marginVertical: 10 },
  warning: { color: colors.warning, textAlign: 'center', marginBottom: 10 },
  extras: {
    // As wide as the panel: what it holds wraps inside it instead of widening it.
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 10,
  },
  buttons: { alignSelf: 'stretch' },
  button: { marginBottom: 15 },
});
