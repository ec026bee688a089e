/*
 * Prepares the visit, asks for confirmation in an overlay and queues it once accepted. `send` and
 * the accept button share two refs: `busy` turns presses away while work is running, and `queued`
 * does so from the moment `queueVisit` has given true. If it gives false, both are clear again and
 * the user can retry.
 */
import { useEffect, useRef } from 'react';

import {
  hideOverlay,
  showSVOverlay,
  type OverlayOwner,
} from '../../components/overlay/overlayRecord';
import { translate } from '../../i18n';
import { prepareVisit, queueVisit, type VisitSendForm } from '../../visits/finishVisit';

/**
 * The send of the visit: check, confirm, queue once. From the first press until the screen
 * closes after queueing, a second press neither reads nor queues anything again.
 */
export function useVisitSending(owner: OverlayOwner, leave: () => void) {
  const busy = useRef(false);
  const queued = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const confirmAndQueue = (prepared: NonNullable<Awaited<ReturnType<typeof prepareVisit>>>) =>
    showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => {
            if (busy.current || queued.current) return;
            busy.current = true;
            void (async () => {
              await hideOverlay(owner);
              queued.current = await queueVisit(prepared);
              busy.current = false;
              // Queueing goes on if the screen was closed meanwhile, but then there is nothing
              // left to leave.
              if (queued.current && shown.current) leave();
            })();
          },
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('alert.beforeDataSaving'),
      owner,
    );

  const send = async (form: VisitSendForm) => {
    if (busy.current || queued.current) return;
    busy.current = true;
    try {
      const prepared = await prepareVisit(form, new Date());
      if (prepared && shown.current) await confirmAndQueue(prepared);
    } finally {
      // Also reached when preparing throws or yields nothing, so the next press is accepted.
      busy.current = false;
    }
  };

  return { send };
}
