import type { ReactNode } from 'react';

import { translate } from '../../i18n';

/** One button of the question dialog; the key "cancel" draws it outlined, any other key solid. */
export interface OverlayButton {
  key: string;
  /** The label, already looked up in the catalogue. */
  text: string;
  /** The dialog runs this and nothing else: a button that should close it calls hideOverlay. */
  doOnPress: () => void;
  /** Accepted for callers that set it; it does not change the drawing. */
  style?: string;
}

/** The state a screen keeps for its question dialog. */
export interface OverlayRecord {
  olVisible: boolean;
  olTitle: string;
  olButtons: readonly OverlayButton[];
  olWarningText?: string;
  olExtraElements?: readonly ReactNode[];
}

export const hiddenOverlay: OverlayRecord = {
  olVisible: false,
  olTitle: '',
  olButtons: [],
  olWarningText: '',
  olExtraElements: [],
};

/**
 * The screen whose dialog the functions below change: useScreenOverlay gives one. The update
 * completes once the screen's state holds the change.
 */
export interface OverlayOwner {
  updateOverlay(change: (overlay: OverlayRecord) => OverlayRecord): Promise<void>;
}

/** Shows a new dialog: any warning and extra controls of an earlier one are gone. */
export function showSVOverlay(
  buttons: readonly OverlayButton[],
  title: string,
  screen: OverlayOwner,
): Promise<void> {
  return screen.updateOverlay((overlay) => ({
    ...overlay,
    olVisible: true,
    olTitle: title,
    olButtons: buttons,
    olWarningText: '',
    olExtraElements: [],
  }));
}

/** Puts controls into the dialog; like any edit of them, it removes the warning. */
export function overlayExtra(controls: readonly ReactNode[], screen: OverlayOwner): Promise<void> {
  return screen.updateOverlay((overlay) => ({
    ...overlay,
    olExtraElements: controls,
    olWarningText: '',
  }));
}

/** Shows a warning under the title, keeping everything else of the dialog. */
export function overlayWarning(text: string, screen: OverlayOwner): Promise<void> {
  return screen.updateOverlay((overlay) => ({ ...overlay, olWarningText: text }));
}

/** Hides the dialog and forgets all of it. */
export function hideOverlay(screen: OverlayOwner): Promise<void> {
  return screen.updateOverlay(() => ({ ...hiddenOverlay }));
}

/**
 * Asks a question with the solid button "accept" and the outlined "cancel". Cancel hides the
 * dialog; accept runs `onAccept`, which decides when the dialog goes.
 */
export function showConfirmation(
  question: string,
  onAccept: () => void,
  screen: OverlayOwner,
): Promise<void> {
  return showSVOverlay(
    [
      { key: 'accept', text: translate('action.accept'), doOnPress: onAccept },
      {
        key: 'cancel',
        text: translate('action.cancel'),
        doOnPress: () => void hideOverlay(screen),
      },
    ],
    question,
    screen,
  );
}
