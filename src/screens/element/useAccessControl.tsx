/*
 * Drives a worker's entry, forced entry and exit, from the button press through a dialog to the
 * request and the status that follows. The status in the element record picks the action, the
 * action opens its dialog, and accepting it sends the request. Sending marks the record -1, and a
 * successful answer asks for the status again, which brings the next action. Refs hold what dialog
 * callbacks must read at the moment of the press, while state holds what the screen has to draw.
 */
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { useStore } from 'react-redux';

import { showDanger } from '../../messages/messages';
import {
  hideOverlay,
  overlayExtra,
  overlayWarning,
  showSVOverlay,
  type OverlayOwner,
} from '../../components/overlay/overlayRecord';
import { translate } from '../../i18n';
import { logError, reportUnexpected } from '../../logs';
import { isServiceRequestError, wsElementEntry, wsElementExit, wsGetConfig } from '../../service';
import type { RootState } from '../../state/reducers';
import { checkPermission } from '../../state/permissions';
import { currentTimeZone } from './currentTimeZone';
import { type ElementData, isInsideEnclosure } from './elementData';
import { EnclosureCheckbox, ObservationsField } from './DialogFields';
import { askPasswordWhenOnline, type ElementParams } from './useElementLoading';

interface AccessControlOptions {
  params: ElementParams;
  data: ElementData | null;
  owner: OverlayOwner;
  patch: (fields: Partial<ElementData>) => void;
  requestStatus: () => Promise<void>;
  dropStatusAnswers: () => void;
  /**
   * Read again after each wait, since the screen may have closed meanwhile; messages and further
   * requests are then skipped.
   */
  alive: MutableRefObject<boolean>;
}

export type AccessAction = 'entry' | 'forcedEntry' | 'exit' | null;

/** What pressing the access button does for a status; null when it is disabled. */
export function accessActionOf(status: unknown, mayForce: boolean): AccessAction {
  // The codes 0 and -1 and any unknown text fall to null, so the button cannot act before a status
  // has arrived or after a failed one.
  switch (status) {
    case '1':
    case '1RESTRICTED':
      return 'entry';
    case '0DENIED':
      return mayForce ? 'forcedEntry' : null;
    case '0INSIDE':
      return 'exit';
    default:
      return null;
  }
}

/**
 * The access button's dialogs and requests. While an entry or exit is on its way the button
 * stays disabled whatever reloads meanwhile, a second press (even in the same frame) sends
 * nothing, and status answers asked for before it are dropped.
 */
export function useAccessControl({
  params,
  data,
  owner,
  patch,
  requestStatus,
  dropStatusAnswers,
  alive,
}: AccessControlOptions) {
  const store = useStore<RootState>();
  // The ref changes at once, whereas the state below is only seen at the next render; the ref
  // stops a second press in between, and the state disables the button on screen.
  const sendingNow = useRef(false);
  const [sending, setSending] = useState(false);
  // Kept in a ref because the accept callback is created before the user types and must still read
  // the latest text.
  const observations = useRef({ required: false, text: '' });
  // The box's value outlives the dialog: cancelling keeps it, while accepting or touching outside
  // clears it.
  const leaveEnclosure = useRef(false);

  const startSending = useCallback(() => {
    if (sendingNow.current) return false;
    sendingNow.current = true;
    setSending(true);
    dropStatusAnswers();
    patch({ accessStatus: -1 });
    return true;
  }, [dropStatusAnswers, patch]);

  // The answer is in: -1 until a status request says more, whatever a reload fetched meanwhile.
  const stopSending = useCallback(() => {
    patch({ accessStatus: -1 });
    sendingNow.current = false;
    if (alive.current) setSending(false);
  }, [alive, patch]);

  const sendEntry = useCallback(
    async (forced: boolean) => {
      // The flag is checked before the password wait to avoid asking in vain, and again in
      // `startSending`, because another send may have begun during that wait.
      if (sendingNow.current || !(await askPasswordWhenOnline(store.getState()))) return;
      if (!startSending()) return;
      // Read after the password step, so the request carries the user and centre as they are now.
      const { centerReducer, userReducer } = store.getState();
      let answer;
      try {
        answer = await wsElementEntry(userReducer.userData, {
          centerId: centerReducer.centerData.centerId ?? '',
          companyId: params.companyId,
          workerId: params.elementId,
          forced,
          // Observations go only with a forced entry, never left over from a cancelled one.
          observations: forced ? observations.current.text : '',
          ...zone(),
        });
      } catch (error) {
        // Failures of the service itself are expected and only shown to the user; anything else is
        // reported as well.
        if (!isServiceRequestError(error)) reportUnexpected(error, 'worker entry');
        stopSending();
        void logError('ERROR_ELEMENT_0001', 'logs.errorElementEntry');
        if (alive.current) showDanger('alert.requestFail');
        return;
      }
      // Sending ends before the status is asked for, yet the button stays disabled: the record
      // holds -1, which gives no action until the new status replaces it.
      stopSending();
      if (!alive.current) return;
      // Compared as text, so 1 and '1' both count as success.
      if (String(answer.response.status) === '1') await requestStatus();
      else showDanger('alert.requestFail');
    },
    [alive, params, requestStatus, startSending, stopSending, store],
  );

  const sendExit = useCallback(
    async (fromEnclosure: boolean) => {
      if (sendingNow.current || !(await askPasswordWhenOnline(store.getState()))) return;
      // Shares the flag with entries, so an entry and an exit can never be under way together.
      if (!startSending()) return;
      const { centerReducer, userReducer } = store.getState();
      let answer;
      try {
        answer = await wsElementExit(userReducer.userData, {
          centerId: centerReducer.centerData.centerId ?? '',
          workerId: params.elementId,
          leaveEnclosure: fromEnclosure,
          ...zone(),
        });
      } catch (error) {
        if (!isServiceRequestError(error)) reportUnexpected(error, 'worker exit');
        stopSending();
        // A failed exit must not pass for a done one.
        if (alive.current) showDanger('alert.requestFail');
        return;
      }
      stopSending();
      if (!alive.current) return;
      if (String(answer.response.status) === '1') await requestStatus();
      else showDanger('alert.requestFail');
    },
    [alive, params, requestStatus, startSending, stopSending, store],
  );

  const cancelButton = useCallback(
    () => ({
      key: 'cancel',
      text: translate('action.cancel'),
      doOnPress: () => void hideOverlay(owner),
    }),
    [owner],
  );

  const openEntry = useCallback(() => {
    void showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => {
            void hideOverlay(owner);
            void sendEntry(false);
          },
        },
        cancelButton(),
      ],
      translate('elementScreen.elementEntry'),
      owner,
    );
  }, [cancelButton, owner, sendEntry]);

  // The password and the setting come before the dialog, because whether observations are required
  // must be known when the field is drawn. If either step fails, no dialog opens.
  const openForcedEntry = useCallback(async () => {
    if (!(await askPasswordWhenOnline(store.getState()))) return;
    let answer;
    try {
      answer = await wsGetConfig(
        store.getState().userReducer.userData,
        'coordinacion',
        'acceso_acceso_requerir_observaciones',
      );
    } catch (error) {
      if (!isServiceRequestError(error)) reportUnexpected(error, 'forced entry setting');
      return;
    }
    if (!alive.current) return;
    // Each opening starts with an empty text. Only the text '1' makes observations required.
    observations.current = { required: answer.response.data === '1', text: '' };
    await showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => {
            if (observations.current.required && observations.current.text === '') {
              void overlayWarning(
                translate('elementScreen.forcedAccessRequiredObservations'),
                owner,
              );
              // Leaves before hiding the dialog or sending, so nothing goes out while the required
              // text is empty.
              return;
            }
            void hideOverlay(owner);
            void sendEntry(true);
          },
        },
        cancelButton(),
      ],
      translate('elementScreen.elementForceEntry'),
      owner,
    );
    // Drawn after the dialog has been shown, since the field is added to one that is already open.
    drawObservations(owner, observations);
  }, [alive, cancelButton, owner, sendEntry, store]);

  const openExit = useCallback(
    async (inEnclosure: boolean) => {
      await showSVOverlay(
        [
          {
            key: 'accept',
            text: translate('action.accept'),
            doOnPress: () => {
              // Copied before the ref is cleared on the next line; the other way round, a checked
              // box would be sent as false. Outside an enclosure the result is false whatever the
              // ref holds.
              const fromEnclosure = inEnclosure && leaveEnclosure.current;
              leaveEnclosure.current = false;
              void hideOverlay(owner);
              void sendExit(fromEnclosure);
            },
          },
          // Cancel keeps the box as it was for the next time the dialog opens.
          cancelButton(),
        ],
        translate('elementScreen.elementExit'),
        owner,
      );
      if (inEnclosure) drawEnclosureBox(owner, leaveEnclosure);
    },
    [cancelButton, owner, sendExit],
  );

  // Any value other than undefined counts as having the permission.
  const mayForce = checkPermission('accesocontrolforzar') !== undefined;
  // Sending wins over the status: even if a reload brings '1' while a request is out, the action
  // stays null.
  const action = sending ? null : accessActionOf(data?.accessStatus, mayForce);

  const press = useCallback(() => {
    // `action` belongs to the last render and may be stale within the same frame, so the ref is
    // asked first.
    if (sendingNow.current) return;
    if (action === 'entry') openEntry();
    else if (action === 'forcedEntry') void openForcedEntry();
    else if (action === 'exit') void openExit(isInsideEnclosure(data?.isOnEnclosure));
  }, [action, data?.isOnEnclosure, openEntry, openExit, openForcedEntry]);

  /** Touching outside a dialog closes it and unchecks the exit box. */
  const closeOutside = useCallback(() => {
    leaveEnclosure.current = false;
    void hideOverlay(owner);
  }, [owner]);

  return { action, press, closeOutside, sending };
}

/**
 * Renames the device zone's fields to those the entry and exit requests take, read at the moment
 * of sending.
 */
const zone = () => {
  const { timeZoneString, timeZone } = currentTimeZone();
  return { timeZoneName: timeZoneString, timeZoneOffset: timeZone };
};

/** Hands the observations field to the open dialog; each keystroke hands it over again. */
function drawObservations(
  owner: OverlayOwner,
  observations: MutableRefObject<{ required: boolean; text: string }>,
) {
  // A change to a ref draws nothing by itself, so the field has to be handed over again with its
  // new value.
  void overlayExtra(
    [
      <ObservationsField
        key="observations"
        required={observations.current.required}
        value={observations.current.text}
        onChangeText={(text) => {
          // Stored before redrawing, because the redraw takes the text from the ref; in the
          // opposite order the field would show the previous text.
          observations.current.text = text;
          drawObservations(owner, observations);
        }}
      />,
    ],
    owner,
  );
}

/** Hands the enclosure check box to the open dialog; each press redraws it. */
function drawEnclosureBox(owner: OverlayOwner, checked: MutableRefObject<boolean>) {
  void overlayExtra(
    [
      <EnclosureCheckbox
        key="enclosure"
        checked={checked.current}
        onToggle={() => {
          // Flipped in the ref that accept reads, so the box on screen and the value sent agree.
          checked.current = !checked.current;
          drawEnclosureBox(owner, checked);
        }}
      />,
    ],
    owner,
  );
}
