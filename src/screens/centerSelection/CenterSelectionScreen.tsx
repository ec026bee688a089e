/*
 * Puts together the screen for choosing a centre; the work itself is done in hooks. useCenterList
 * supplies the rows and their loading state to the search row and the list, a touched row goes to
 * useCenterChange, and that hook's download text drives the loading overlay. The user's settings
 * decide whether the list is loaded on show or waits for a search, and whether the QR button
 * appears. The filters and the QR scanner feed their searches back into the same list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useBottomInset } from '../../components/useBottomInset';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { translate } from '../../i18n';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import type { RootState } from '../../state/reducers';
import { ConnectionBar } from '../../components/ConnectionBar';
import { AdvancedFiltersOverlay } from './AdvancedFiltersOverlay';
import { CenterList } from './CenterList';
import { CenterSearchRow } from './CenterSearchRow';
import { configuredEntities, resultsButtonText } from './filterData';
import { QrScannerView } from './QrScannerView';
import { useAdvancedFilters } from './useAdvancedFilters';
import { useCenterChange } from './useCenterChange';
import { useCenterList } from './useCenterList';

const selectSettings = (state: RootState) => state.userReducer.userData.kovaltConfig;
/**
 * Null means that no filters are configured, and the screen then leaves out the filter button.
 */
const selectAdvancedFilters = (state: RootState) => state.userReducer.advancedFilters;

/** Lists the centres the user may work in and downloads the one chosen. */
export function CenterSelectionScreen() {
  const navigation = useScreenNavigation<'CenterSelection'>();
  const fromSideMenu = navigation.param('fromSideMenu') === true;
  const settings = useSelector(selectSettings);
  // Only the string '1' switches a setting on; a number 1, another value or missing settings leave
  // it off.
  const onlineSearch = settings?.online_center_search === '1';
  const qrSearch = settings?.filtro_qr_trabajador === '1';
  const advancedFilters = useSelector(selectAdvancedFilters);
  // Decided once: a configuration arriving later does not add the button to this screen.
  const [filtersOffered] = useState(advancedFilters !== null);

  const centres = useCenterList(onlineSearch);
  const { loadFullList, setSearchText, searchByWorkerQr } = centres;
  // The two halves belong together: owner goes to the centre change, and overlayProps to the
  // ScreenOverlay drawn below.
  const { owner, overlayProps } = useScreenOverlay();
  const change = useCenterChange({ owner, navigation, fromSideMenu });
  const clearSearchText = useCallback(() => setSearchText(''), [setSearchText]);
  // Filters search through the list's own serverSearch, so their results appear in the same rows
  // as any other search.
  const filters = useAdvancedFilters({ searchCentres: centres.serverSearch, clearSearchText });
  const filterEntities = useMemo(() => configuredEntities(advancedFilters), [advancedFilters]);

  const filterButtonBottom = useBottomInset(10);
  const [scanning, setScanning] = useState(false);
  // Kept beside the state because a ref changes at once. The camera can report the same code
  // several times before React renders again, and the state captured by the callback would still
  // say "open".
  const scanningNow = useRef(false);
  const openScanner = useCallback(() => {
    Keyboard.dismiss();
    scanningNow.current = true;
    setScanning(true);
  }, []);
  const closeScanner = useCallback(() => {
    scanningNow.current = false;
    setScanning(false);
  }, []);
  const scanned = useCallback(
    (code: string) => {
      // Only the first code read while the scanner is open counts.
      if (!scanningNow.current) return;
      // Closing comes first: it resets the ref, so a second report finds the scanner closed and
      // starts no further search.
      closeScanner();
      void searchByWorkerQr(code);
    },
    [closeScanner, searchByWorkerQr],
  );

  // Loaded once, when the screen is shown; searched on the platform, the list waits for a search.
  const [loadOnShow] = useState(!onlineSearch);
  // Runs again if loadFullList changes identity, so the hook has to keep that function stable or
  // the list would be loaded repeatedly. Freezing loadOnShow keeps a later settings change from
  // starting a load.
  useEffect(() => {
    if (loadOnShow) void loadFullList();
  }, [loadOnShow, loadFullList]);

  // Optional callbacks are spread in only when they apply, because the children go by their
  // presence: without onSearch there is no search button, and without onRefresh no
  // pull-to-refresh.
  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <CenterSearchRow
        searchText={centres.searchText}
        onChangeText={centres.changeSearchText}
        {...(onlineSearch ? { onSearch: centres.searchOnPlatform } : {})}
        {...(qrSearch ? { onScanQr: openScanner } : {})}
      />
      <CenterList
        centres={centres.list}
        refreshing={centres.refreshing}
        failed={centres.failed}
        answered={centres.answered}
        onRetry={centres.retry}
        {...(onlineSearch ? {} : { onRefresh: () => void loadFullList() })}
        onTouch={change.touch}
      />
      {filtersOffered && (
        <>
          <Pressable
            role="button"
            aria-label={translate('centerSelectionScreen.advancedFilters')}
            onPress={filters.open}
            style={[styles.filterButton, { bottom: filterButtonBottom }]}
          >
            <Text style={styles.filterButtonText}>
              {translate('centerSelectionScreen.advancedFilters')}
            </Text>
          </Pressable>
          <AdvancedFiltersOverlay
            visible={filters.visible}
            opening={filters.opening}
            entities={filterEntities}
            data={filters.data}
            loading={filters.loading}
            failed={filters.failed}
            onRetry={filters.retry}
            resultsButtonText={resultsButtonText(advancedFilters)}
            onPickerRef={filters.pickerRef}
            onChoose={filters.choose}
            onClear={filters.clear}
            onSearch={filters.search}
            onClose={filters.close}
          />
        </>
      )}
      <QrScannerView visible={scanning} onScanned={scanned} onClose={closeScanner} />
      <ScreenOverlay {...overlayProps} />
      <LoadingOverlay visible={change.downloading !== null} text={change.downloading} />
    </View>
  );
}

/**
 * The filter button floats over the list; its bottom is set inline because it depends on the
 * system inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  filterButton: {
    position: 'absolute',
    right: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: colors.mainBlue,
  },
  filterButtonText: { color: colors.white, fontSize: 16 },
});
