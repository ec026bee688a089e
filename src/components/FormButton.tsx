import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

interface FormButtonProps {
  label: string;
  /** Outlined for cancelling, solid accent yellow for confirming. */
  variant: 'outlined' | 'solid';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
  /** Shown dimmed and not pressable, when there is nothing for it to do yet. */
  disabled?: boolean;
}

/** The dialog and form button: label in main blue, outlined or on accent yellow. */
export function FormButton({
  label,
  variant,
  onPress,
  style,
  fontSize = 16,
  disabled = false,
}: FormButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'outlined' ? styles.outlined : styles.solid,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Never wider than what holds it: a long label wraps instead.
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.mainBlue, backgroundColor: 'transparent' },
  solid: { borderWidth: 1, borderColor: colors.accentYellow, backgroundColor: colors.accentYellow },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.4 },
  label: { color: colors.mainBlue, textAlign: 'center' },
});
