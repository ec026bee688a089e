/*
 * Draws the login form's submit button, whose one `disabled` flag blocks the press, tells
 * assistive technology and turns border and label grey.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { colors } from '../../components/colors';

interface NextButtonProps {
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Handed on to the `Pressable`, so the parent holds the native view of the button itself.
   */
  ref?: Ref<View>;
}

/** The outlined button across the login panel, greyed while it cannot be used. */
export function NextButton({ label, disabled, onPress, ref }: NextButtonProps) {
  // Later styles override earlier ones, so the grey border replaces the blue one. The pressed
  // opacity also requires the button to be enabled.
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 44,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { borderColor: colors.disabledGrey },
  pressed: { opacity: 0.7 },
  label: { color: colors.mainBlue, fontSize: 16 },
  disabledLabel: { color: colors.disabledGrey },
});
