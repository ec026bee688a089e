/*
 * Runs the security visit's dialogs on one global flag, securityVisitInitialized, which decides
 * whether a press offers to start a visit or to view, finish or discard the current one. The
 * returned callback only opens a dialog; the buttons do the work, and each path first waits for
 * the open overlay to be hidden. The flag is raised on starting and lowered only after the stored
 * items were deleted.
 */
import { useCallback } from 'react';

import { showDanger, showSuccess } from '../../messages/messages';
import {
  hideOverlay,
  showSVOverlay,
  type OverlayOwner,
} from '../../components/overlay/overlayRecord';
import { translate } from '../../i18n';
import { logError } from '../../logs';
import type { ScreenNavigation } from '../../navigation/useScreenNavigation';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { deleteItemsVsplus } from '../../visits';

/** The dialogs of the security visit option: start one, or act on the one in progress. */
export function useSecurityVisitDialogs(owner: OverlayOwner, navigation: ScreenNavigation) {
  const close = useCallback(() => hideOverlay(owner), [owner]);
  const cancelButton = useCallback(
    () => ({ key: 'cancel', text: translate('action.cancel'), doOnPress: () => void close() }),
    [close],
  );

  // Lowers the flag last, so after a failed deletion the next press offers the same visit again.
  const discard = useCallback(async () => {
    await close();
    try {
      await deleteItemsVsplus();
    } catch {
      // Its records may still be stored: the visit stays in progress rather than lend them to
      // the next one.
      showDanger('alert.errorDeleteDB');
      void logError('ERROR_CENTER_0002', 'logs.errorDeleteDB');
      return;
    }
    updateGlobalStatus({ securityVisitInitialized: false });
  }, [close]);

  // The question replaces the action dialog, which is hidden before the new one is shown for the
  // same owner. Cancelling here leaves the visit and its items untouched.
  const confirmDiscard = useCallback(async () => {
    await close();
    await showSVOverlay(
      [
        { key: 'accept', text: translate('action.accept'), doOnPress: () => void discard() },
        cancelButton(),
      ],
      translate('centerScreen.securityVisitDeleteConfirmation'),
      owner,
    );
  }, [cancelButton, close, discard, owner]);

  // Opening either screen leaves the flag as it is, so choosing to finish does not by itself end
  // the visit.
  const openAfterClosing = useCallback(
    async (route: 'SecurityVisitItemList' | 'SecurityVisitSend') => {
      await close();
      navigation.go(route);
    },
    [close, navigation],
  );

  const start = useCallback(async () => {
    await close();
    updateGlobalStatus({ securityVisitInitialized: true });
    showSuccess('centerScreen.visitStarted');
  }, [close]);

  return useCallback(() => {
    // Read at the press rather than when drawn, so the callback also sees a visit started or
    // discarded since the last render.
    if (!getGlobalStatus().securityVisitInitialized) {
      void showSVOverlay(
        [
          { key: 'accept', text: translate('action.accept'), doOnPress: () => void start() },
          cancelButton(),
        ],
        translate('centerScreen.securityVisitStartDialogContent'),
        owner,
      );
      return;
    }
    void showSVOverlay(
      [
        {
          key: 'view',
          text: translate('centerScreen.viewSecurityVisitItems'),
          doOnPress: () => void openAfterClosing('SecurityVisitItemList'),
        },
        {
          key: 'finish',
          text: translate('centerScreen.finishVisit'),
          doOnPress: () => void openAfterClosing('SecurityVisitSend'),
        },
        {
          key: 'discard',
          text: translate('centerScreen.discardVisit'),
          doOnPress: () => void confirmDiscard(),
        },
        cancelButton(),
      ],
      translate('centerScreen.securityVisitActionDialogContent'),
      owner,
    );
  }, [cancelButton, confirmDiscard, openAfterClosing, owner, start]);
}
