/*
 * Shows the searchable list in a modal window and reports what the user does, while the owner
 * keeps the search text, the rows and the selection. Typing calls onSearch, and the owner sends
 * back the new text and rows; pressing a row calls onChoose with the whole record. Neither closes
 * the window: it stays until the owner sets visible to false. The rows are memoized, so the
 * callbacks passed in should keep their identity between draws, or the whole list redraws on each
 * key typed.
 */
import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { translate } from '../../i18n';
import type { PlatformId } from '../../state/types';
import { colors } from '../colors';
import { modalStyles } from '../modalStyles';
import { ClosingShield } from '../overlay/ClosingShield';
import { DialogBackdrop } from '../overlay/DialogBackdrop';
import { useFocusReturn } from '../useFocusOnArrival';
import type { PickerValue } from './types';
import { TextBox } from '../TextBox';

interface PickerOverlayProps<T extends PickerValue> {
  visible: boolean;
  title: string;
  placeholder: string;
  /**
   * The box shows just this text, so onSearch has to bring it back updated or the typed letters
   * disappear.
   */
  searchText: string;
  /**
   * Already filtered by the owner; this component searches nothing itself.
   */
  rows: readonly T[];
  /**
   * Compared with the rows as text, so 2 and '2' mark the same row.
   */
  selectedId: PlatformId;
  onSearch: (text: string) => void;
  /**
   * Receives the full record and is also responsible for closing the list, as onClose is not
   * called after a choice.
   */
  onChoose: (value: T) => void;
  /**
   * Shared by the cancel button, the backdrop and the system's request to close, such as the
   * Android back button.
   */
  onClose: () => void;
}

/** The open picker: a panel with the search box over the list of values. */
export function PickerOverlay<T extends PickerValue>({
  visible,
  title,
  placeholder,
  searchText,
  rows,
  selectedId,
  onSearch,
  onChoose,
  onClose,
}: PickerOverlayProps<T>) {
  // Lets onShow give the box the focus again once the window is up, in addition to autoFocus.
  const searchBox = useRef<TextInput>(null);
  // Back to the picker's field once the list is gone.
  const returnFocus = useFocusReturn(visible);
  // Converted once here instead of once per row. The empty id becomes an empty key, which marks no
  // row unless a record has an empty id too.
  const selectedKey = String(selectedId);
  // Keeps its identity while the user types, because neither the selection nor onChoose changes
  // then. It must change with the selection, or the old row would stay marked.
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => (
      <PickerRow value={item} selected={String(item.id) === selectedKey} onChoose={onChoose} />
    ),
    [onChoose, selectedKey],
  );

  return (
    <>
      <ClosingShield visible={visible} />
      <Modal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={onClose}
        onDismiss={returnFocus}
        // Android opens the keyboard only for a focus that comes after the window is shown.
        onShow={() => searchBox.current?.focus()}
      >
        <KeyboardAvoidingView behavior="padding" style={modalStyles.backdrop}>
          <View style={styles.panel} role="dialog" aria-label={title || placeholder}>
            {title !== '' && (
              <Text role="heading" style={styles.title}>
                {title}
              </Text>
            )}
            <TextBox
              ref={searchBox}
              autoFocus
              role="searchbox"
              aria-label={placeholder}
              placeholder={placeholder}
              placeholderTextColor={colors.placeholder}
              value={searchText}
              // While the list fades out it still holds the focus: keys typed then are not its own.
              editable={visible}
              onChangeText={onSearch}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              numberOfLines={1}
              style={styles.search}
            />
            <FlatList
              data={rows}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ItemSeparatorComponent={Divider}
              // A row takes the first touch even while the keyboard is up.
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              initialNumToRender={20}
              maxToRenderPerBatch={20}
              windowSize={11}
              style={styles.list}
              ListEmptyComponent={
                // A search that matches nothing says so, rather than showing an empty panel.
                searchText === '' ? null : (
                  <Text role="status" style={styles.empty}>
                    {translate('elementList.noResultsFound')}
                  </Text>
                )
              }
            />
            <Pressable
              role="button"
              aria-label={translate('action.cancel')}
              onPress={onClose}
              style={styles.cancel}
            >
              <Text style={styles.cancelText}>{translate('action.cancel')}</Text>
            </Pressable>
          </View>
          <DialogBackdrop onPress={onClose} />
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

/**
 * Ids must differ as text within one list: 2 and '2' would give two rows the same key. Kept
 * outside the component so that the list gets the same function on every draw.
 */
const keyOf = (value: PickerValue) => String(value.id);

/**
 * Defined at module level because a component created inside the overlay would be a new type on
 * every draw, and React would remount every separator.
 */
function Divider() {
  return <View style={styles.divider} />;
}

interface PickerRowProps<T extends PickerValue> {
  value: T;
  /**
   * Passed as a plain boolean instead of the selected id, so that a new choice changes the props
   * of just the rows that gain or lose the mark.
   */
  selected: boolean;
  onChoose: (value: T) => void;
}

/**
 * Skips the redraw while value, selected and onChoose are the same. When the choice moves from one
 * row to another, those two redraw and the rest do not. Since memo loses the type parameter, the
 * cast at the end restores it and lets onChoose keep the caller's record type.
 */
const PickerRow = memo(function PickerRow<T extends PickerValue>({
  value,
  selected,
  onChoose,
}: PickerRowProps<T>) {
  return (
    <Pressable
      role="button"
      aria-label={value.name}
      // The value chosen now (a button may not say "selected"; React Native's types lack this).
      {...({ 'aria-current': selected } as object)}
      onPress={() => onChoose(value)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{value.name}</Text>
    </Pressable>
  );
}) as <T extends PickerValue>(props: PickerRowProps<T>) => React.ReactElement;

/**
 * The backdrop comes after the panel in the tree and would otherwise be drawn above it; the
 * panel's zIndex keeps it in front and touchable. The list takes whatever height the title, search
 * box and cancel button leave.
 */
const styles = StyleSheet.create({
  panel: {
    zIndex: 1,
    height: '90%',
    width: '95%',
    padding: 10,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.mainBlue,
    textAlign: 'center',
    marginBottom: 8,
  },
  search: {
    height: 44,
    paddingHorizontal: 10,
    fontSize: 16,
    borderWidth: 1,
    borderColor: colors.mainBlue,
    borderRadius: 3,
    color: colors.black,
  },
  list: { flex: 1, marginVertical: 8 },
  empty: { padding: 16, fontSize: 16, textAlign: 'center', color: colors.valueGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  rowPressed: { backgroundColor: '#EEF1F7' },
  rowText: { fontSize: 16, color: colors.black },
  rowTextSelected: { color: colors.mainBlue, fontWeight: 'bold' },
  cancel: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: colors.mainBlue,
  },
  cancelText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
