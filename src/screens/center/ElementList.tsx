import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '../../components/colors';
import type { ElementRow } from '../../database';
import { translate } from '../../i18n';

type IconName = keyof typeof MaterialIcons.glyphMap;

// From the icon set the other screens draw already: a set of its own would add its whole font.
const ICONS: Record<string, IconName> = {
  '6': 'person',
  '8': 'precision-manufacturing',
  '10': 'directions-car',
};
const iconOf = (tipo: string): IconName => ICONS[tipo] ?? 'science';

// By position: the rows of a new answer take the places of the last one's, so the list's cells
// are filled anew instead of removed and made again, and the browser measures none of them.
const keyOf = (_row: ElementRow, index: number) => String(index);

const sameElement = (a: ElementRow, b: ElementRow) =>
  a.element_id === b.element_id && a.tipo === b.tipo;

interface ResultRowProps {
  item: ElementRow;
  onPress: (row: ElementRow) => void;
}

/**
 * One result. Its cell takes the next answer's row at the same place, which can come while a
 * finger is on it: the tap then opens nothing rather than an element the user did not touch.
 */
function ResultRow({ item, onPress }: ResultRowProps) {
  const touched = useRef<ElementRow | null>(null);
  return (
    <Pressable
      role="button"
      aria-label={`${item.nombre}, ${item.nombre_empresa}`}
      onPressIn={() => {
        touched.current = item;
      }}
      onPress={() => {
        const at = touched.current;
        touched.current = null;
        if (at === null || sameElement(at, item)) onPress(item);
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={iconOf(item.tipo)}
        size={28}
        color={colors.mainBlue}
        // The icon font's glyph is no text of the row: its name is what the row reads.
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{item.nombre}</Text>
        <Text style={styles.subtitle}>{item.nombre_empresa}</Text>
      </View>
    </Pressable>
  );
}

interface ElementListProps {
  rows: readonly ElementRow[];
  /** Whether a text is searched: an empty list then says that nothing was found. */
  searched: boolean;
  onPress: (row: ElementRow) => void;
  onEndReached: () => void;
  /** Room kept under the last row: the keyboard's, or the foot inset's where no footer is below. */
  bottomSpace?: number;
}

/**
 * The search results; pages are asked for at half the visible height from the end. Drawn again
 * only when one of its properties changes, not on every keystroke of the search box above it.
 */
export const ElementList = memo(function ElementList({
  rows,
  searched,
  onPress,
  onEndReached,
  bottomSpace = 0,
}: ElementListProps) {
  const renderItem = useCallback<ListRenderItem<ElementRow>>(
    ({ item }) => <ResultRow item={item} onPress={onPress} />,
    [onPress],
  );
  return (
    <FlatList
      testID="element-list"
      data={rows}
      keyExtractor={keyOf}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      // Scrolling the results puts the keyboard away, so the rows under it come into reach.
      keyboardDismissMode="on-drag"
      style={styles.list}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      ListEmptyComponent={
        <Text style={styles.empty}>
          {translate(searched ? 'elementList.noResultsFound' : 'elementList.noSearchDone')}
        </Text>
      }
      renderItem={renderItem}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { padding: 20, textAlign: 'center', color: colors.valueGrey, fontSize: 16 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#EEF1F7' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: colors.black },
  subtitle: { fontSize: 13, color: colors.valueGrey },
});
