import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { FooterOptionsBar } from '../../components/FooterOptionsBar';
import { useKeyboardOverlap } from '../../components/form/useKeyboardOverlap';
import { showDanger } from '../../messages/messages';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { useReopenDraft } from '../../components/recordForm/useReopenDraft';
import type { ElementRow } from '../../database';
import { logError } from '../../logs';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { setCenterData } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { QrScannerView } from '../centerSelection/QrScannerView';
import { centerFooterOptions } from './centerFooterOptions';
import { ElementSearchPanel } from './ElementSearchPanel';
import { findScannedElement } from './findScannedElement';
import { useKeyboardShown } from './useKeyboardShown';
import { useSecurityVisitDialogs } from './useSecurityVisitDialogs';

const selectVisitInProgress = (state: RootState) =>
  state.globalStatusReducer.globalStatusData.securityVisitInitialized;
// Redrawn when the user changes, so the options follow a new login's modules and permissions.
const selectUser = (state: RootState) => state.userReducer.userData;

/** The home of a chosen centre: find an element by text or QR code, start the safety records. */
export function CenterScreen() {
  useReopenDraft();
  const navigation = useScreenNavigation();
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const { owner, overlayProps } = useScreenOverlay();
  const openVisitDialogs = useSecurityVisitDialogs(owner, navigation);
  const keyboardShown = useKeyboardShown();
  const keyboardRoom = useKeyboardOverlap();
  const visitInProgress = useSelector(selectVisitInProgress);
  useSelector(selectUser);

  useEffect(() => {
    if (store.getState().centerReducer.centerData.defaultCenter !== '') {
      dispatch(setCenterData({ defaultCenter: '' }));
    }
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ElementSearchPanel
        onOpenRow={openRow}
        scanning={scanning}
        onToggleScanner={toggleScanner}
        onSearchFocus={closeScanner}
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
});
