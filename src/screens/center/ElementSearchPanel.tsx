import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { colors } from '../../components/colors';
import { searchBoxStyles } from '../../components/searchBoxStyles';
import { elementTypes } from '../../components/elementTypes';
import { CustomPicker, type PickerValue } from '../../components/picker/CustomPicker';
import { TextBox } from '../../components/TextBox';
import type { ElementRow } from '../../database';
import { getLocale, translate } from '../../i18n';
import type { RootState } from '../../state/reducers';
import { ElementList } from './ElementList';
import { centerNumber, useElementSearch } from './useElementSearch';

const selectCenterId = (state: RootState) => state.centerReducer.centerData.centerId;
const selectSyncDate = (state: RootState) => state.centerReducer.centerData.centerSyncDate;
const selectedWorkerName = (state: RootState) => state.centerReducer.selectedWorker?.name ?? '';

const noReference = () => undefined;

interface TypePickerProps {
  onChange: (type: number) => void;
}

/** The element type filter; drawn again only when made anew or when the language changes. */
const TypePicker = memo(function TypePicker({ onChange }: TypePickerProps) {
  const locale = getLocale();
  const options = useMemo(
    () => elementTypes.map((type) => ({ id: type.value, name: translate(type.label) })),
    // The labels follow the language of the moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale],
  );
  const change = useCallback((type: PickerValue) => onChange(Number(type.id)), [onChange]);
  return (
    <CustomPicker
      pickerTitle={translate('centerScreen.elementTypes')}
      selectedText={translate('centerScreen.allTypes')}
      horizontalMode
      dataSource={options}
      onRef={noReference}
      onValueChange={change}
    />
  );
});

interface ElementSearchPanelProps {
  onOpenRow: (row: ElementRow) => void;
  /** Whether the QR scanner is shown, which its button's colour tells. */
  scanning: boolean;
  onToggleScanner: () => void;
  /** When the search box takes the focus: the scanner gives way to the keyboard. */
  onSearchFocus: () => void;
  bottomSpace: number;
}

/**
 * The element search of the centre screen: type filter, search box and results. Its state is its
 * own, so a keystroke draws again only the box and, when the answer comes, the list; the rest of
 * the screen is left as it is.
 */
export function ElementSearchPanel({
  onOpenRow,
  scanning,
  onToggleScanner,
  onSearchFocus,
  bottomSpace,
}: ElementSearchPanelProps) {
  const store = useStore<RootState>();
  const [initialText] = useState(() => selectedWorkerName(store.getState()));
  const elements = useElementSearch(initialText);
  const { search, reset, changeType, loadNextPage } = elements;
  const centerId = useSelector(selectCenterId);
  const centerSyncDate = useSelector(selectSyncDate);

  useEffect(() => {
    void search();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new centre or a new download of it starts the search again.
  const seen = useRef({ id: centerNumber(centerId), date: centerSyncDate });
  useEffect(() => {
    const id = centerNumber(centerId);
    if (id === seen.current.id && centerSyncDate === seen.current.date) return;
    seen.current = { id, date: centerSyncDate };
    if (id <= 0) return;
    reset(selectedWorkerName(store.getState()));
  }, [centerId, centerSyncDate, reset, store]);

  const nextPage = useCallback(() => void loadNextPage(), [loadNextPage]);
  const placeholder = translate('centerScreen.searchElement');
  const scanLabel = translate('centerSelectionScreen.scanQr');
  return (
    <>
      <View style={styles.picker}>
        <TypePicker key={elements.resets} onChange={changeType} />
      </View>
      <View style={styles.searchRow}>
        <TextBox
          role="searchbox"
          aria-label={placeholder}
          placeholder={placeholder}
          value={elements.searchText}
          onChangeText={elements.changeText}
          onFocus={onSearchFocus}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          style={searchBoxStyles.input}
        />
        <Pressable
          role="button"
          aria-label={scanLabel}
          onPress={onToggleScanner}
          style={[styles.qrButton, scanning && styles.qrButtonOn]}
        >
          <MaterialIcons name="qr-code-scanner" size={26} color={colors.white} />
        </Pressable>
      </View>
      <ElementList
        rows={elements.dataSource}
        searched={elements.searchText !== ''}
        onPress={onOpenRow}
        onEndReached={nextPage}
        bottomSpace={bottomSpace}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: 8, paddingTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  qrButton: {
    width: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  // Green while the camera is shown.
  qrButtonOn: { backgroundColor: '#1E7B34' },
});
