import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { elementTypes } from '../../components/elementTypes';
import { FooterOptionsBar } from '../../components/FooterOptionsBar';
import { useKeyboardOverlap } from '../../components/form/useKeyboardOverlap';
import { showDanger } from '../../messages/messages';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { CustomPicker } from '../../components/picker/CustomPicker';
import { useReopenDraft } from '../../components/recordForm/useReopenDraft';
import type { ElementRow } from '../../database';
import { translate } from '../../i18n';
import { logError } from '../../logs';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { setCenterData } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { QrScannerView } from '../centerSelection/QrScannerView';
import { centerFooterOptions } from './centerFooterOptions';
import { ElementList } from './ElementList';
import { findScannedElement } from './findScannedElement';
import { centerNumber, useElementSearch } from './useElementSearch';
import { useKeyboardShown } from './useKeyboardShown';
import { useSecurityVisitDialogs } from './useSecurityVisitDialogs';
import { TextBox } from '../../components/TextBox';

const selectCenterId = (state: RootState) => state.centerReducer.centerData.centerId;
const selectSyncDate = (state: RootState) => state.centerReducer.centerData.centerSyncDate;
const selectVisitInProgress = (state: RootState) =>
  state.globalStatusReducer.globalStatusData.securityVisitInitialized;
// Redrawn when the user changes, so the options follow a new login's modules and permissions.
const selectUser = (state: RootState) => state.userReducer.userData;

const selectedWorkerName = (state: RootState) => state.centerReducer.selectedWorker?.name ?? '';

/** The home of a chosen centre: find an element by text or QR code, start the safety records. */
export function CenterScreen() {
  useReopenDraft();
  const navigation = useScreenNavigation();
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const [initialText] = useState(() => selectedWorkerName(store.getState()));
  const elements = useElementSearch(initialText);
  const { search, reset } = elements;
  const { owner, overlayProps } = useScreenOverlay();
  const openVisitDialogs = useSecurityVisitDialogs(owner, navigation);
  const keyboardShown = useKeyboardShown();
  const keyboardRoom = useKeyboardOverlap();
  const centerId = useSelector(selectCenterId);
  const centerSyncDate = useSelector(selectSyncDate);
  const visitInProgress = useSelector(selectVisitInProgress);
  useSelector(selectUser);

  useEffect(() => {
    if (store.getState().centerReducer.centerData.defaultCenter !== '') {
      dispatch(setCenterData({ defaultCenter: '' }));
    }
    void search();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seen = useRef({ id: centerNumber(centerId), date: centerSyncDate });
  useEffect(() => {
    const id = centerNumber(centerId);
    if (id === seen.current.id && centerSyncDate === seen.current.date) return;
    seen.current = { id, date: centerSyncDate };
    if (id <= 0) return;
    reset(selectedWorkerName(store.getState()));
  }, [centerId, centerSyncDate, reset, store]);

  const [scanning, setScanning] = useState(false);
  const scanningNow = useRef(false);
  const closeScanner = useCallback(() => {
    scanningNow.current = false;
    setScanning(false);
  }, []);
  const toggleScanner = useCallback(() => {
    Keyboard.dismiss();
    scanningNow.current = !scanningNow.current;
    setScanning(scanningNow.current);
  }, []);
  const scanned = useCallback(
    async (code: string) => {
      // Only the first code read while the scanner is open counts.
      if (!scanningNow.current) return;
      closeScanner();
      let found;
      try {
        found = await findScannedElement(code);
      } catch {
        showDanger('alert.errorGetQr');
        void logError('ERROR_CENTER_0001', 'logs.errorGetQr');
        return;
      }
      if (!found) showDanger('alert.elementNotFound');
      else navigation.go('Element', found);
    },
    [closeScanner, navigation],
  );

  const openRow = useCallback(
    (row: ElementRow) =>
      navigation.go('Element', {
        elementId: row.element_id,
        elementTypeId: Number.parseInt(String(row.tipo), 10),
        companyId: row.id_empresa,
      }),
    [navigation],
  );

  // Built on every draw: labels in the language of the moment, options by the current user.
  const typeOptions = elementTypes.map((type) => ({ id: type.value, name: translate(type.label) }));
  const options = centerFooterOptions({
    visitInProgress,
    openRiskCommunication: () => navigation.go('RiskCommunication'),
    openVisitDialogs,
    openCenterVisitRecord: () => {
      const { centerData } = store.getState().centerReducer;
      navigation.go('SecurityVisit', {
        item: {
          elementId: centerData.centerId,
          elementTypeId: 1,
          elementName: centerData.centerName,
        },
      });
    },
    openSafeWorkProcedures: () => navigation.go('SafeWorkProcedureSelector'),
  });

  const footerShown = options.length > 0 && !keyboardShown;
  // The list reaches the foot of the screen whenever the footer is not under it.
  const listFoot = keyboardRoom > 0 ? keyboardRoom : footerShown ? 0 : insets.bottom;

  const placeholder = translate('centerScreen.searchElement');
  const scanLabel = translate('centerSelectionScreen.scanQr');
  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <View style={styles.picker}>
        <CustomPicker
          key={elements.resets}
          pickerTitle={translate('centerScreen.elementTypes')}
          selectedText={translate('centerScreen.allTypes')}
          horizontalMode
          dataSource={typeOptions}
          onRef={() => undefined}
          onValueChange={(type) => elements.changeType(Number(type.id))}
        />
      </View>
      <View style={styles.searchRow}>
        <TextBox
          role="searchbox"
          aria-label={placeholder}
          placeholder={placeholder}
          value={elements.searchText}
          onChangeText={elements.changeText}
          onFocus={closeScanner}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
          style={styles.input}
        />
        <Pressable
          role="button"
          aria-label={scanLabel}
          onPress={toggleScanner}
          style={[styles.qrButton, scanning && styles.qrButtonOn]}
        >
          <MaterialIcons name="qr-code-scanner" size={26} color={colors.white} />
        </Pressable>
      </View>
      <ElementList
        rows={elements.dataSource}
        searchText={elements.searchText}
        onPress={openRow}
        onEndReached={() => void elements.loadNextPage()}
        bottomSpace={listFoot}
      />
      {footerShown && (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
          <FooterOptionsBar options={options} />
        </View>
      )}
      <QrScannerView
        visible={scanning}
        onScanned={(code) => void scanned(code)}
        onClose={closeScanner}
      />
      <ScreenOverlay {...overlayProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card rather than growing with the list: in a browser the stack lets a card grow
  // past the window for the page to scroll, which would push the footer out of reach.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
  picker: { paddingHorizontal: 8, paddingTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: {
    flex: 1,
    // A browser's input keeps 20 characters of width unless told it may be narrower.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 3,
    fontSize: 16,
  },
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
