import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { translate } from '../../i18n';
import type { CentreListEntry } from '../../service';

interface CenterListProps {
  centres: readonly CentreListEntry[];
  refreshing: boolean;
  /** Pull-to-refresh; without it the refresh indicator is drawn above the list. */
  onRefresh?: () => void;
  onTouch: (centre: CentreListEntry) => void;
}

const Divider = () => <View style={styles.divider} />;

/** The centres to choose from, one row each. */
export function CenterList({ centres, refreshing, onRefresh, onTouch }: CenterListProps) {
  return (
    <FlatList
      testID="centre-list"
      data={centres}
      keyExtractor={(centre, index) => `${String(centre.id)}:${index}`}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          aria-label={String(item.nombre)}
          onPress={() => onTouch(item)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.name}>{item.nombre}</Text>
        </Pressable>
      )}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={
        refreshing ? null : (
          <Text style={styles.empty}>{translate('elementList.noResultsFound')}</Text>
        )
      }
      ListHeaderComponent={
        !onRefresh && refreshing ? (
          <ActivityIndicator
            style={styles.indicator}
            color={colors.mainBlue}
            aria-label={translate('spinner.loading')}
          />
        ) : null
      }
      // The floating filter button must not cover the last row.
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      {...(onRefresh ? { refreshing, onRefresh } : {})}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 60 },
  row: { paddingVertical: 14, paddingHorizontal: 16, backgroundColor: colors.white },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16, color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { textAlign: 'center', marginTop: 20, color: colors.valueGrey },
  indicator: { marginVertical: 12 },
});
