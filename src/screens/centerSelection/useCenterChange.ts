import { useCallback, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { showDanger } from '../../components/messages';
import {
  hideOverlay,
  showSVOverlay,
  type OverlayOwner,
} from '../../components/overlay/overlayRecord';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { formatLogDateTime, logError } from '../../logs';
import { type CentreListEntry, wsGetCenter } from '../../service';
import type { ScreenNavigation } from '../../navigation/useScreenNavigation';
import { setCenterData } from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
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

  const failed = useCallback(() => {
    setDownloading(null);
    showDanger('alert.errorGetCenter');
    void logError('ERROR_CENTERSELECT_0002', 'logs.errorGetCenter');
  }, []);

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
      setDownloading(translate('spinner.downloadingData'));
      let answer;
      try {
        answer = await wsGetCenter(center.id, currentUser(store));
      } catch {
        failed();
        return;
      }
      const syncDate = formatLogDateTime();
      if (answer.httpStatus !== 200) {
        failed();
        return;
      }
      try {
        await new LocalDatabase().SyncCenter(answer.body, () => undefined);
      } catch {
        setDownloading(null);
        showDanger('systemError.databaseError');
        return;
      }
      setDownloading(null);
      // Named only now that its data is in the database: a failed write keeps the previous one.
      dispatch(
        setCenterData({ centerId: center.id, centerName: center.nombre, centerSyncDate: syncDate }),
      );
      // Inside the main stack the centre screen is already below: back to it. Switching to App
      // from within it would rebuild the stack and put a new copy of the centre screen there.
      if (fromSideMenu && !navigation.isFirstInStack()) navigation.popToFirst();
      else navigation.switchTopLevel('App');
    },
    [dispatch, failed, fromSideMenu, navigation, owner, store],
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
    [changeTo, discardVisitAndChange, owner, store],
  );

  return { downloading, touch };
}
