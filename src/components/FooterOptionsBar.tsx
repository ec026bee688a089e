import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

interface FooterOptionBase {
  /** cr, vs, vs+, swp on the centre screen; vs+ and access on the element screen. */
  id: string;
  onPress: () => void;
  /** Drawn transparent and ignores presses. */
  disabled?: boolean;
}

/** A text option is its own label; icons must say what they mean. */
export type FooterOption = FooterOptionBase &
  ({ item: string; label?: string } | { item: Exclude<ReactNode, string>; label: string });

interface FooterOptionsBarProps {
  options: readonly FooterOption[];
}

/** The bottom bar of option buttons that the centre and element screens share. */
export function FooterOptionsBar({ options }: FooterOptionsBarProps) {
  return (
    <View style={styles.bar}>
      {options.map((option) => {
        const disabled = option.disabled ?? false;
        const label = option.label ?? (typeof option.item === 'string' ? option.item : option.id);
        return (
          <Pressable
            key={option.id}
            role="button"
            aria-label={label}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={option.onPress}
            style={({ pressed }) => [
              styles.option,
              disabled ? styles.transparent : styles.enabled,
              pressed && styles.pressed,
            ]}
          >
            {typeof option.item === 'string' ? (
              <Text style={styles.text}>{option.item}</Text>
            ) : (
              option.item
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  option: {
    flex: 1,
    minHeight: 52,
    marginHorizontal: 3,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: '#EEF1F7' },
  transparent: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  text: { color: colors.mainBlue, fontSize: 18, fontWeight: 'bold' },
});
