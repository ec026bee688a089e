import type { Ref } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

const DEFAULT_SIZE = 25;
const SUBTITLE_SIZE = 14;
// The stacks' header height without the status bar (the root draws that strip).
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 64;
const lineOf = (fontSize: number) => Math.ceil(fontSize * 1.2);

interface HeaderTitleProps {
  text?: string;
  /** A whole number of points; a text such as "15" is read in base 10. */
  size?: number | string;
  subtitle?: string | null;
  titleRef?: Ref<Text>;
}

/**
 * The header's centred title, with a smaller line under it when there is a subtitle. The
 * system's text size enlarges them only as far as both lines fit the header: at the largest
 * accessibility sizes they would overflow it, where the screens' own texts grow in full.
 */
export function HeaderTitle({
  text = 'kovalt',
  size = DEFAULT_SIZE,
  subtitle,
  titleRef,
}: HeaderTitleProps) {
  const parsed = Number.parseInt(String(size), 10);
  const fontSize = Number.isNaN(parsed) ? DEFAULT_SIZE : parsed;
  const lines = lineOf(fontSize) + (subtitle ? lineOf(SUBTITLE_SIZE) : 0);
  // 1 is the least the system takes as a cap; below it the texts keep their own size.
  const maxFontSizeMultiplier = Math.max(1, HEADER_HEIGHT / lines);
  return (
    <View style={styles.column}>
      <Text
        ref={titleRef}
        role="heading"
        style={[styles.text, { fontSize, lineHeight: lineOf(fontSize) }]}
        // A zoomed-in page leaves the title little width: two lines there before it is cut. The
        // phones' header has room for one, which the text-size cap above is worked out for.
        numberOfLines={Platform.OS === 'web' ? 2 : 1}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {text}
      </Text>
      {subtitle ? (
        <Text
          style={styles.subtitle}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexShrink: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, textAlign: 'center' },
  subtitle: { color: colors.white, fontSize: SUBTITLE_SIZE, lineHeight: lineOf(SUBTITLE_SIZE) },
});
