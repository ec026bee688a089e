/*
 * Shows one element with its data and, in a footer, the actions the user may take on it. The route
 * values are read once and given to the loading hook, whose results are spread into the access
 * hook, so both work on the same element record. That record decides what is drawn: a spinner
 * until there is something to show, then the data view and the footer options its type allows.
 * Dialogs opened here and by the access hook share one owner, which ties them to the overlay at
 * the end of the tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { FooterOptionsBar, type FooterOption } from '../../components/FooterOptionsBar';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { translate } from '../../i18n';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import type { RootState } from '../../state/reducers';
import { checkModule, checkPermission } from '../../state/permissions';
import { accessButtonColor } from './accessButtonColor';
import type { ElementData } from './elementData';
import { ElementDataView, viewTypeOf } from './ElementDataView';
import { useAccessControl } from './useAccessControl';
import { type ElementParams, useElementLoading } from './useElementLoading';

const selectOnline = (state: RootState) => state.globalStatusReducer.globalStatusData.isOnline;
const selectVisitInProgress = (state: RootState) =>
  state.globalStatusReducer.globalStatusData.securityVisitInitialized;
const selectUser = (state: RootState) => state.userReducer.userData;

/** One element of the centre; for a worker, the access control at the gate. */
export function ElementScreen() {
  const navigation = useScreenNavigation<'Element'>();
  // The route's values, kept as they came for as long as the screen is open.
  const [params] = useState<ElementParams>(() => ({
    elementId: navigation.param('elementId') ?? '',
    elementTypeId: navigation.param('elementTypeId') ?? '',
    companyId: navigation.param('companyId') ?? '',
  }));
  const insets = useSafeAreaInsets();
  const { owner, overlayProps } = useScreenOverlay();
  const isOnline = useSelector(selectOnline);
  const visitInProgress = useSelector(selectVisitInProgress);
  // The value is not used, but the subscription draws the screen again when the user data changes,
  // so the module and permission checks made during render are repeated.
  useSelector(selectUser);

  // Memoised on the owner, so the loading hook receives the same function from one render to the
  // next.
  const showDatabaseError = useCallback(() => {
    void showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('systemError.databaseError'),
      owner,
    );
  }, [owner]);
  const loading = useElementLoading(params, showDatabaseError);
  const { data } = loading;
  const access = useAccessControl({ params, owner, ...loading });

  const viewType = data ? viewTypeOf(data.tipo) : undefined;
  // The status may be asked again at the gate, online and while no entry or exit is on its way.
  const [refreshing, setRefreshing] = useState(false);
  const { requestStatus } = loading;
  // Undefined doubles as "not allowed": the scroll view then gets no pull gesture and the data
  // view no handler. A type 8 element has no refresh at all, and a type 6 one loses it while
  // offline or while an entry or exit is being sent.
  const refreshStatus =
    data?.tipo === 6 && isOnline && !access.sending ? () => void requestStatus() : undefined;
  const pullToRefresh = () => {
    setRefreshing(true);
    // The spinner is cleared however the request settles, so a failed one does not leave it
    // turning.
    void requestStatus().finally(() => setRefreshing(false));
  };
  // Rebuilt on each render. The order of the pushes is the order handed to the bar, and an empty
  // list removes the footer and moves the bottom inset to the scrolled content.
  const options: FooterOption[] = [];
  if (
    data &&
    visitInProgress &&
    checkModule('visita_seguridad') &&
    (checkPermission('visitaseguridadview') || checkPermission('visitaseguridadedit'))
  ) {
    // Needs the loaded data, a started visit, the module and either one of the two permissions,
    // since viewing alone is enough to open it.
    options.push({
      id: 'vs+',
      item: 'VS+',
      onPress: () => navigation.go('SecurityVisit', { item: visitItemOf(data) }),
    });
  }
  if (data && data.tipo === 6 && checkPermission('acceso_control_edit')) {
    // With the edit permission the button stays in the footer even when no action is possible; a
    // null action only disables it.
    options.push(accessOption(data, access.action !== null, access.press));
  }

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ScrollView
        style={styles.body}
        // Without a footer the content itself ends clear of the navigation buttons.
        contentContainerStyle={[
          styles.bodyContent,
          options.length === 0 && { paddingBottom: styles.bodyContent.padding + insets.bottom },
        ]}
        refreshControl={
          refreshStatus ? (
            <RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />
          ) : undefined
        }
      >
        {data && viewType ? (
          <ElementDataView
            elementType={viewType}
            data={data}
            isOnline={isOnline}
            onRefreshStatus={refreshStatus}
          />
        ) : (
          <View style={styles.loading} role="progressbar" aria-label={translate('spinner.loading')}>
            <ActivityIndicator size="large" color={colors.mainBlue} />
            <Text style={styles.loadingText}>{translate('spinner.loading')}</Text>
          </View>
        )}
      </ScrollView>
      {options.length > 0 && (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
          <FooterOptionsBar options={options} />
        </View>
      )}
      <ScreenOverlay {...overlayProps} closeFunction={access.closeOutside} />
    </View>
  );
}

const visitItemOf = (data: ElementData) => ({
  elementId: data.id,
  elementTypeId: data.tipo,
  elementName: data.nombreCompleto,
  elementCompanyId: data.empresaId,
  elementCompanyName: data.empresa,
});

/**
 * Only '0INSIDE' turns the button into an exit, with the door drawn before the person. Any other
 * status, the codes 0 and -1 included, keeps the entry label and order. For example, '0DENIED'
 * reads as an entry: red when the user may force it, grey when disabled.
 */
function accessOption(data: ElementData, enabled: boolean, press: () => void): FooterOption {
  const color = accessButtonColor(data.accessStatus, enabled);
  const person = <MaterialIcons key="person" name="directions-walk" size={30} color={color} />;
  const door = <MaterialIcons key="door" name="meeting-room" size={30} color={color} />;
  const inside = data.accessStatus === '0INSIDE';
  return {
    id: 'access',
    label: translate(inside ? 'elementScreen.exitButton' : 'elementScreen.entryButton'),
    item: <View style={styles.icons}>{inside ? [door, person] : [person, door]}</View>,
    onPress: press,
    disabled: !enabled,
  };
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
  body: { flex: 1 },
  bodyContent: { padding: 12 },
  loading: { padding: 30, alignItems: 'center' },
  loadingText: { marginTop: 10, color: colors.valueGrey },
  icons: { flexDirection: 'row' },
});
