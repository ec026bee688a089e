import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

// Only the sets the menu draws: each set is a font the web build ships.
const iconSets = {
  'font-awesome': FontAwesome,
} as const;

type IconSets = typeof iconSets;
export type IconSetName = keyof IconSets;

interface SideMenuItemProps<Set extends IconSetName> {
  icon: ComponentProps<IconSets[Set]>['name'];
  type: Set;
  text: string;
  onItemPressed: () => void;
  /** Shown under the row. */
  subtitle?: ReactNode;
  /** A count above 0 takes the icon's place as a red badge. */
  badgeNumber?: number | string;
}

/** One entry of the side menu: icon or badge, then the text, in a row 50 points high. */
export function SideMenuItem<Set extends IconSetName>({
  icon,
  type,
  text,
  onItemPressed,
  subtitle,
  badgeNumber,
}: SideMenuItemProps<Set>) {
  const count = Number.parseInt(String(badgeNumber ?? ''), 10);
  const hasBadge = count > 0;
  const Icon = iconSets[type] as React.ComponentType<{
    name: string;
    size: number;
    color: string;
    'aria-hidden'?: boolean;
  }>;
  return (
    <View>
      <Pressable
        role="button"
        // The name reads as the row does: the badge's count, then the text.
        aria-label={hasBadge ? `${String(badgeNumber)} ${text}` : text}
        onPress={onItemPressed}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.lead}>
          {hasBadge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(badgeNumber)}</Text>
            </View>
          ) : (
            <Icon name={String(icon)} size={22} color={colors.mainBlue} aria-hidden />
          )}
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </Pressable>
      {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  pressed: { opacity: 0.6 },
  lead: { width: 34, alignItems: 'center', marginRight: 12 },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'red',
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  text: { flex: 1, color: colors.mainBlue, fontSize: 16 },
  subtitle: { paddingHorizontal: 15, paddingBottom: 8, color: colors.valueGrey, fontSize: 12 },
});
