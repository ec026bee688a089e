/*
 * Draws the drawer's content and runs the actions started from it: moving to another screen,
 * logging out, downloading the centre again and sending the queue. What it shows comes from the
 * redux selectors, the window height and the send progress store. Logging out and downloading
 * share one busy flag, so neither starts while the other runs, and both report through the same
 * loading overlay. Logging out first asks a question in an overlay, and the answer's action runs
 * only once that overlay has been hidden.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';

import { downloadCenter, showDownloadProgress } from '../../centers';
import { colors } from '../../components/colors';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { focusSoon } from '../../components/useFocusOnArrival';
import { useInertWhen } from '../../components/useInertWhen';
import { showDanger, showSuccess } from '../../messages/messages';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { translate, type MessageKey } from '../../i18n';
import { reportUnexpected } from '../../logs';
import { device } from '../../platform/device';
import { pageDocument } from '../../platform/pageDocument';
import { appConfig } from '../../service/config';
import { switchTopLevel } from '../../navigation/navigationRef';
import { ensurePassword } from '../../session';
import type { RootState } from '../../state/reducers';
import { CenterBand } from './CenterBand';
import { clearSession } from './clearSession';
import { isCenterSet } from './isCenterSet';
import { LogoImage } from './LogoImage';
import { logoutQuestion } from './logoutQuestion';
import { getSendProgress, subscribeSendProgress } from '../../sync';
import { sendQueue } from './sendQueue';
import { SideMenuItem } from './SideMenuItem';

/**
 * Compared with the window's height, in points: at 499 the instance logo is left out, at 500 it is
 * drawn. The partner logo does not depend on it.
 */
const MIN_HEIGHT_FOR_INSTANCE_LOGO = 500;

/**
 * The selectors live outside the component and return what the store holds, without building new
 * objects, so useSelector renders again only when the selected value itself changes.
 */
const selectUser = (state: RootState) => state.userReducer.userData;
/**
 * The loose comparison treats null and undefined alike as no filters, while an empty object or
 * list still counts as having them.
 */
const selectHasAdvancedFilters = (state: RootState) => state.userReducer.advancedFilters != null;
const selectCenter = (state: RootState) => state.centerReducer.centerData;
const selectStatus = (state: RootState) => state.globalStatusReducer.globalStatusData;

/**
 * Both fields are replaced together on each change, so a text from an earlier job never stays
 * behind a hidden spinner.
 */
interface Loading {
  visible: boolean;
  /** The line under the spinner, already looked up (a download's progress, for one). */
  text: string | null;
}

/** The content of both side drawers: who is logged in, the entries, the centre's download. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  // Kept beside the selectors because the centre download reads the user after an await, when the
  // values of this render may be out of date.
  const store = useStore<RootState>();
  const userData = useSelector(selectUser);
  const hasAdvancedFilters = useSelector(selectHasAdvancedFilters);
  const { centerId, centerSyncDate } = useSelector(selectCenter);
  const { isOnline, unsyncedItemCount, securityVisitInitialized } = useSelector(selectStatus);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drawerStatus = useDrawerStatus();
  const inertRef = useInertWhen(drawerStatus === 'closed');
  // The focus goes into the menu when it opens, and back to where it was (the menu button)
  // when it closes, by Escape too.
  const focusBeforeMenu = useRef<unknown>(undefined);
  // On a first render with the drawer closed nothing has been remembered, so the focus is left
  // where it is. Only a close that follows an open gives it back.
  useEffect(() => {
    if (drawerStatus === 'open') {
      // Must be read before focusSoon runs, otherwise the element remembered could be one inside
      // the menu.
      focusBeforeMenu.current = pageDocument.focusedNow();
      focusSoon(inertRef);
    } else if (focusBeforeMenu.current !== undefined) {
      // The element goes into a fresh object, so clearing the ref on the next line does not empty
      // what focusSoon was given.
      focusSoon({ current: focusBeforeMenu.current });
      focusBeforeMenu.current = undefined;
    }
  }, [drawerStatus, inertRef]);
  // The owner goes with the logout question both when it is shown and when it is hidden, and must
  // be the same one in both calls.
  const { owner, overlayProps } = useScreenOverlay();
  const [loading, setLoading] = useState<Loading>({ visible: false, text: null });
  // React compares snapshots by identity, so the progress object has to be a new one for a step to
  // show. With no progress the upload entry has no subtitle.
  const sendProgress = useSyncExternalStore(subscribeSendProgress, getSendProgress);

  // Tells work that ends after an await whether the menu is still mounted. It is set in the
  // effect, not only by the initial value, so that it becomes true again if React runs the cleanup
  // and then the effect once more.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The overlay blocks touches once drawn; this also stops a second touch that lands before.
  const busy = useRef(false);
  // Returns whether the caller got the flag. A ref changes at once, whereas state is seen only at
  // the next render, so two presses within one render cannot both pass. A caller that gets false
  // must leave without calling endBusy, since the flag belongs to the job already running.
  const startBusy = (text: MessageKey) => {
    if (busy.current) return false;
    busy.current = true;
    setLoading({ visible: true, text: translate(text) });
    return true;
  };
  // The flag is released in any case, but the overlay's state is touched only while the menu is
  // mounted.
  const endBusy = () => {
    busy.current = false;
    if (shown.current) setLoading({ visible: false, text: null });
  };

  // Changing the centre is offered offline too: it is the way back from any screen of the centre.
  const centerSet = isCenterSet(centerId);
  // The band with the download button needs a connection as well as a centre.
  const centerShown = centerSet && isOnline;
  // A flag that is off leaves a non-string, which the filter drops. With both on, the single entry
  // reads as the two texts joined by a slash; with both off, the list is empty and the entry is
  // not drawn.
  const helpTexts = [
    appConfig.logScreenScreenActive && translate('sideMenu.logs'),
    appConfig.quickHelpScreenActive && translate('sideMenu.help'),
  ].filter((text): text is string => typeof text === 'string');
  const changeCenterText = hasAdvancedFilters
    ? `${translate('sideMenu.changeCenter')} / ${translate('centerSelectionScreen.advancedFilters')}`
    : translate('sideMenu.changeCenter');

  // Both drawers' stacks sit under the drawer's one route, Home.
  const openInStack = (screen: 'CenterSelection' | 'Help' | 'Outbox') => {
    // The target is nested: the drawer goes to Home, and the stack inside it opens the screen. The
    // outbox gets no parameters, the other two are told they were opened from this menu.
    navigation.navigate('Home', {
      screen,
      params: screen === 'Outbox' ? undefined : { fromSideMenu: true },
    });
    navigation.closeDrawer();
  };

  // Reached from the accept button of the question. On failure the user stays where they are, with
  // an error message and the menu usable again.
  const logout = async () => {
    if (!startBusy('spinner.closingSession')) return;
    try {
      await clearSession();
    } catch (error) {
      reportUnexpected(error, 'SideMenu.logout');
      showDanger('systemError.databaseError');
      endBusy();
      return;
    }
    // Comes only after the session has been cleared, and while the busy flag is still held, so no
    // other job can start before the switch is requested.
    switchTopLevel('Auth');
    endBusy();
  };

  const askLogout = () => {
    // The count used for the question also decides the buttons: with 3 unsent items there are
    // outbox, accept and cancel, with 0 only accept and cancel.
    const question = logoutQuestion({ unsyncedItemCount, securityVisitInitialized });
    // What would be lost can be seen, sent or exported first.
    const openOutbox =
      unsyncedItemCount > 0
        ? [
            {
              key: 'outbox',
              text: translate('outbox.openFromLogout'),
              doOnPress: () => {
                void hideOverlay(owner).then(() => openInStack('Outbox'));
              },
            },
          ]
        : [];
    void showSVOverlay(
      [
        ...openOutbox,
        {
          key: 'accept',
          text: translate('action.accept'),
          // The question is gone before logout raises the loading overlay, so the two are not
          // shown over each other.
          doOnPress: () => {
            void hideOverlay(owner).then(logout);
          },
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      question,
      owner,
    );
  };

  const handleResyncCenter = async () => {
    // These checks run in order, so the password is not asked for when there is no centre or
    // another job is running. The flag is only read here, because the spinner should not cover the
    // password step.
    if (!isCenterSet(centerId) || busy.current || !(await ensurePassword())) return;
    // The flag is taken after the password step, and tested again in doing so: another job may
    // have started during the wait.
    if (!startBusy('spinner.downloadingData')) return;
    const outcome = await downloadCenter(
      store.getState().userReducer.userData,
      centerId,
      'keep',
      showDownloadProgress((text) => {
        // Each progress text replaces the spinner's first line. One that arrives after the menu
        // has unmounted is dropped.
        if (shown.current) setLoading({ visible: true, text });
      }),
    );
    // Placed before the switch, so the spinner is gone whichever outcome is reported.
    endBusy();
    // Success closes the drawer, while a failed request leaves it open with the centre as it was
    // named, so the button can be pressed again. Any other outcome leaves for the centre
    // selection.
    switch (outcome.kind) {
      case 'opened':
        showSuccess('sideMenu.centerSyncSucceed');
        navigation.closeDrawer();
        break;
      case 'requestFailed':
        showDanger('sideMenu.centerSyncFail');
        break;
      default:
        showDanger('systemError.databaseError');
        // No centre is named any more: the centre screen has nothing left to show.
        switchTopLevel('CenterSelection');
    }
  };

  return (
    <View
      ref={inertRef}
      testID="side-menu"
      role="navigation"
      // No top inset: on the phones the root's status bar strip is already above the drawer.
      style={[styles.menu, { paddingBottom: insets.bottom }]}
    >
      {height >= MIN_HEIGHT_FOR_INSTANCE_LOGO && (
        <LogoImage imageCode={userData.instanceLogoCode} isPartnerImage={false} />
      )}
      <View style={styles.identity}>
        <View style={styles.identityRow}>
          <FontAwesome
            name="user"
            size={20}
            color={colors.mainBlue}
            style={styles.identityIcon}
            aria-hidden
          />
          <Text style={styles.identityText}>{userData.user}</Text>
        </View>
        <View style={styles.identityRow}>
          <FontAwesome
            name="building"
            size={18}
            color={colors.mainBlue}
            style={styles.identityIcon}
            aria-hidden
          />
          <Text style={styles.identityText}>{userData.instance}</Text>
        </View>
      </View>

      <ScrollView style={styles.entries}>
        {centerSet && (
          <SideMenuItem
            icon="building-o"
            type="font-awesome"
            text={changeCenterText}
            onItemPressed={() => openInStack('CenterSelection')}
          />
        )}
        {helpTexts.length > 0 && (
          <SideMenuItem
            icon="info-circle"
            type="font-awesome"
            text={helpTexts.join(' / ')}
            onItemPressed={() => openInStack('Help')}
          />
        )}
        <SideMenuItem
          icon="power-off"
          type="font-awesome"
          text={translate('sideMenu.logOut')}
          onItemPressed={askLogout}
        />
        <SideMenuItem
          icon="inbox"
          type="font-awesome"
          text={translate('outbox.title')}
          badgeNumber={unsyncedItemCount}
          onItemPressed={() => openInStack('Outbox')}
        />
        {unsyncedItemCount > 0 && (
          <SideMenuItem
            icon="upload"
            type="font-awesome"
            // The count is on the outbox's entry above: one count in the menu.
            text={translate('sideMenu.notSentElements')}
            subtitle={
              sendProgress
                ? translate('outbox.sendingProgress', {
                    index: sendProgress.index,
                    total: sendProgress.total,
                  })
                : undefined
            }
            onItemPressed={() => void sendQueue()}
          />
        )}
      </ScrollView>

      {userData.partnerLogoCode !== '' && (
        <LogoImage imageCode={userData.partnerLogoCode} isPartnerImage />
      )}
      <Text style={styles.version}>
        {`${translate('sideMenu.version')}: ${device.getAppVersion()}`}
      </Text>
      {centerShown && (
        <CenterBand
          centerSyncDate={centerSyncDate}
          syncButton={
            <Pressable
              role="button"
              aria-label={translate('sideMenu.syncCenter')}
              // Padding, not hitSlop: the web ignores hitSlop and the target must be 44 wide.
              style={styles.syncButton}
              onPress={() => void handleResyncCenter()}
            >
              <FontAwesome name="refresh" size={26} color={colors.white} aria-hidden />
            </Pressable>
          }
        />
      )}

      <LoadingOverlay visible={loading.visible} text={loading.text} />
      <ScreenOverlay {...overlayProps} />
    </View>
  );
}

/**
 * The entries take the height left over, which keeps the partner logo, the version and the centre
 * band at the bottom and lets a long list scroll.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  identity: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.mainBlue,
  },
  identityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  identityIcon: { width: 28 },
  identityText: { flex: 1, fontSize: 16, color: colors.black },
  entries: { flex: 1 },
  syncButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  version: {
    alignSelf: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 6,
    fontSize: 12,
    color: '#333',
  },
});
