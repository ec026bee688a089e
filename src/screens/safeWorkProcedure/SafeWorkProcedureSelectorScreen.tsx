/*
 * Lists the procedures found in the local database and opens the chosen one. Each change of the
 * search box updates the text at once and starts a new read; the rows replace the list when that
 * read resolves, unless a different text has been asked for meanwhile. Touching a row passes the
 * procedure's id and name to the ProcedureTask screen as navigation parameters.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { showDanger } from '../../messages/messages';
import { LocalDatabase } from '../../database';
import { namedValues } from '../../components/picker/namedValues';
import type { PickerValue } from '../../components/picker/types';
import { translate } from '../../i18n';
import { logError } from '../../logs';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { TextBox } from '../../components/TextBox';

const Divider = () => <View style={styles.divider} />;

/** The centre's safe work procedures, searched by name; a touch opens its checklist. */
export function SafeWorkProcedureSelectorScreen() {
  const navigation = useScreenNavigation();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const [procedures, setProcedures] = useState<PickerValue[]>([]);
  // With fast typing an earlier, slower read must not replace the list of the last text typed.
  const latestSearch = useRef('');

  // No dependencies, so the function stays the same across renders and typing does not run the
  // effect below again.
  const read = useCallback((text: string) => {
    latestSearch.current = text;
    new LocalDatabase().getSafeWorkProcedureList(text).then(
      (rows) => {
        // If the text goes from 'a' to 'ar' and the rows for 'a' arrive last, latestSearch already
        // holds 'ar' and they are dropped.
        if (latestSearch.current === text) setProcedures(namedValues(rows));
      },
      () => {
        // The rows already on screen stay when a read fails, because setProcedures is not called.
        showDanger('alert.errorGetList');
        void logError('ERROR_SAFEWORKLIST_0001', 'logs.errorGetList');
      },
    );
  }, []);

  // The first read uses the same text the box starts with, so list and box agree before anything
  // is typed.
  useEffect(() => read(''), [read]);

  const changeSearch = (text: string) => {
    setSearch(text);
    read(text);
  };

  // The index in each key keeps keys distinct even when two rows share an id. The bottom inset
  // lets the last row scroll clear of the system area.
  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <TextBox
        role="searchbox"
        style={styles.search}
        placeholder={translate('safeWorkProcedureSelectorScreen.searchSWP')}
        placeholderTextColor={colors.valueGrey}
        aria-label={translate('safeWorkProcedureSelectorScreen.searchSWP')}
        value={search}
        onChangeText={changeSearch}
      />
      <FlatList
        data={procedures}
        keyExtractor={(procedure, index) => `${String(procedure.id)}:${index}`}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={item.name}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() =>
              navigation.go('ProcedureTask', { procedureTaskId: item.id, name: item.name })
            }
          >
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  search: {
    margin: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    color: '#000',
    backgroundColor: '#fff',
  },
  row: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'center' },
  pressed: { backgroundColor: '#eee' },
  name: { color: '#000', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
