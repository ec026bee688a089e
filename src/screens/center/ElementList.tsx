import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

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

// Ids repeat across element tables, so the position takes part in the key.
const keyOf = (row: ElementRow, index: number) => `${row.tipo}:${row.element_id}:${index}`;

interface ElementListProps {
  rows: readonly ElementRow[];
  searchText: string;
  onPress: (row: ElementRow) => void;
  onEndReached: () => void;
  /** Room kept under the last row: the keyboard's, or the foot inset's where no footer is below. */
  bottomSpace?: number;
}

/** The search results; pages are asked for at half the visible height from the end. */
export function ElementList({
  rows,
  searchText,
  onPress,
  onEndReached,
  bottomSpace = 0,
}: ElementListProps) {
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
          {translate(searchText === '' ? 'elementList.noSearchDone' : 'elementList.noResultsFound')}
        </Text>
      }
      renderItem={({ item }) => (
        <Pressable
          role="button"
          aria-label={`${item.nombre}, ${item.nombre_empresa}`}
          onPress={() => onPress(item)}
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
      )}
    />
  );
}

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
