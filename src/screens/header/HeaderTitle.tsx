import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

const DEFAULT_SIZE = 25;

interface HeaderTitleProps {
  text?: string;
  /** A whole number of points; a text such as "15" is read in base 10. */
  size?: number | string;
  subtitle?: string | null;
  titleRef?: Ref<Text>;
}

/** The header's centred title, with a smaller line under it when there is a subtitle. */
export function HeaderTitle({
  text = 'kovalt',
  size = DEFAULT_SIZE,
  subtitle,
  titleRef,
}: HeaderTitleProps) {
  const parsed = Number.parseInt(String(size), 10);
  const fontSize = Number.isNaN(parsed) ? DEFAULT_SIZE : parsed;
  return (
    <View style={styles.column}>
      <Text
        ref={titleRef}
        role="heading"
        style={[styles.text, { fontSize, lineHeight: Math.round(fontSize * 1.15) }]}
        // Two lines before it is cut: a zoomed-in page leaves the title little width.
        numberOfLines={2}
      >
        {text}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, textAlign: 'center' },
  subtitle: { color: colors.white },
});
