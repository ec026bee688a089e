import { useCallback, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { downloadCenter, showDownloadProgress } from '../../centers';
import { showDanger } from '../../messages/messages';
import {
  hideOverlay,
  showSVOverlay,
  type OverlayOwner,
} from '../../components/overlay/overlayRecord';
import { translate } from '../../i18n';
import { logError } from '../../logs';
import { currentTopLevelRoute } from '../../navigation/navigationRef';
import type { CentreListEntry } from '../../service';
import type { ScreenNavigation } from '../../navigation/useScreenNavigation';
import { setCenterData } from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
import { ensurePassword } from '../../session';
import type { RootState } from '../../state/reducers';
import { deleteItemsVsplus, VisitNotDiscardedError } from '../../visits';
import { currentUser } from './currentUser';

interface CenterChangeOptions {
  owner: OverlayOwner;
  navigation: ScreenNavigation;
  fromSideMenu: boolean;
}

/** Choosing a centre: the visit question, the download into the local database and the route. */
export function useCenterChange({ owner, navigation, fromSideMenu }: CenterChangeOptions) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  /** The loading overlay's text while it is shown, else null. */
  const [downloading, setDownloading] = useState<string | null>(null);
  const waitingForConfirmation = useRef<CentreListEntry | null>(null);

  const changeTo = useCallback(
    async (center: CentreListEntry) => {
      if (!store.getState().globalStatusReducer.globalStatusData.isOnline) {
        void showSVOverlay(
          [
            {
              key: 'accept',
              text: translate('action.accept'),
              doOnPress: () => void hideOverlay(owner),
            },
          ],
          translate('action.offlineAction'),
          owner,
        );
        return;
      }
      if (!(await ensurePassword())) return;
      setDownloading(translate('spinner.downloadingData'));
      const outcome = await downloadCenter(
        currentUser(store),
        center.id,
        { name: center.nombre },
        showDownloadProgress(setDownloading),
      );
      setDownloading(null);
      switch (outcome.kind) {
        case 'opened':
          // Inside the main stack the centre screen is already below: back to it. Switching to
          // App from within it would rebuild the stack and put a new copy of the centre there.
          if (fromSideMenu && !navigation.isFirstInStack()) navigation.popToFirst();
          if (currentTopLevelRoute() !== 'App') navigation.switchTopLevel('App');
          break;
        case 'requestFailed':
          showDanger('alert.errorGetCenter');
          void logError('ERROR_CENTERSELECT_0002', 'logs.errorGetCenter');
          break;
        default:
          showDanger('systemError.databaseError');
          // No centre is named any more: the centre screen below has nothing left to show.
          if (currentTopLevelRoute() === 'App') navigation.switchTopLevel('CenterSelection');
      }
    },
    [fromSideMenu, navigation, owner, store],
  );

  const discardVisitAndChange = useCallback(() => {
    const center = waitingForConfirmation.current;
    waitingForConfirmation.current = null;
    void hideOverlay(owner);
    updateGlobalStatus({ securityVisitInitialized: false });
    deleteItemsVsplus().catch((error: unknown) => {
      // Its records are still stored (and the failure logged): the visit goes on.
      if (error instanceof VisitNotDiscardedError) {
        updateGlobalStatus({ securityVisitInitialized: true });
      }
    });
    if (center) void changeTo(center);
  }, [changeTo, owner]);

  const touch = useCallback(
    (center: CentreListEntry) => {
      // The user's choice wins over a centre named by a link that has not been opened.
      if (store.getState().centerReducer.centerData.defaultCenter) {
        dispatch(setCenterData({ defaultCenter: '' }));
      }
      const { globalStatusReducer, centerReducer } = store.getState();
      const visitInProgress = globalStatusReducer.globalStatusData.securityVisitInitialized;
      if (
        visitInProgress &&
        String(center.id) !== String(centerReducer.centerData.centerId ?? '')
      ) {
        waitingForConfirmation.current = center;
        void showSVOverlay(
          [
            { key: 'accept', text: translate('action.accept'), doOnPress: discardVisitAndChange },
            {
              key: 'cancel',
              text: translate('action.cancel'),
              doOnPress: () => {
                waitingForConfirmation.current = null;
                void hideOverlay(owner);
              },
            },
          ],
          translate('alert.centerChangeVs'),
          owner,
        );
        return;
      }
      void changeTo(center);
    },
    [changeTo, discardVisitAndChange, dispatch, owner, store],
  );

  return { downloading, touch };
}
