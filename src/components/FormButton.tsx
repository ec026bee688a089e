import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** Working on what it was pressed for: a spinner beside the label, and no press taken. */
  busy?: boolean;
}

/** The dialog and form button: label in main blue, outlined or on accent yellow. */
export function FormButton({
  label,
  variant,
  onPress,
  style,
  fontSize = 16,
  disabled = false,
  busy = false,
}: FormButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'outlined' ? styles.outlined : styles.solid,
        pressed && styles.pressed,
        disabled && !busy && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy && <ActivityIndicator testID="button-busy" size="small" color={colors.mainBlue} />}
        <Text style={[styles.label, { fontSize }]}>{label}</Text>
      </View>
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
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: colors.mainBlue, textAlign: 'center' },
});
