import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../../i18n';
import { returnToCenter } from '../../navigation/returnToCenter';
import { reportUnexpected } from '../../logs';
import type { FormPhotos, StoredPhoto } from '../../photos';
import { imagePicker } from '../../platform/imagePicker';
import { pageDocument } from '../../platform/pageDocument';
import { readStoredCopies } from '../../photos';
import { dropDraft, readDraft, saveDraft } from './formDrafts';
import { hideOverlay, showConfirmation, showSVOverlay } from '../overlay/overlayRecord';
import { useScreenOverlay } from '../overlay/useScreenOverlay';

/**
 * Where a record form's submit is: `checking` (waiting for its photos, checking the fields),
 * `confirming` (the question is open), `queuing` (the record is being written), `queued`.
 */
export type SubmitPhase = 'editing' | 'checking' | 'confirming' | 'queuing' | 'queued';

/** How long after the submitting press the form may go. */
export const LEAVE_AFTER_PRESS_MS = 400;

/** What a form adds to the frame: its checks, the record it builds and where that goes. */
export interface RecordFormSteps<R> {
  /** Checks the form and builds its record, or says what is missing and gives undefined. */
  check(): Promise<R | undefined>;
  /** Writes the record where it waits to be sent; false (having said why) when that failed. */
  queue(record: R): Promise<boolean>;
  /** After the record is written: start sending, leave the form. */
  queued(record: R): void | Promise<void>;
  /** Whether leaving now would lose something the user entered. */
  hasChanges(): boolean;
  /** The form's photos: handed over with the record, and deleted on any other way out. */
  photos?: FormPhotos;
  /** False for a form whose record is only kept on the phone: it is written without a question. */
  confirm?: boolean;
  /** Keeps what the form holds on the device until it is written or left, to open it again. */
  draft?: DraftSteps;
  /**
   * True for a form reached through screens that only lead to it: written or cancelled, it
   * returns to the centre screen, not to the screen beneath.
   */
  returnsToCenter?: boolean;
}

/** How a form is kept as a draft: where it is, and its fields as plain data. */
export interface DraftSteps {
  /** The form's route (one draft per route) and what it was opened with. */
  route: string;
  params?: unknown;
  read(): unknown;
  /** Puts kept fields back; what it cannot read it leaves as it is. */
  restore(fields: unknown): void;
  /** The photo the camera gave after the app was stopped, now one of the form's. */
  photoGiven?(photo: StoredPhoto): void;
}

/**
 * The frame every record form runs in. The submit is a phase entered at the press, before
 * anything is awaited, so a second press (a double tap, a tap on the closing question) finds it
 * taken and does nothing; it goes back to editing only on an invalid form, a cancelled question
 * or a failed write. Leaving the form by back while it holds changes asks first; Cancel leaves
 * at once. Photos stay the form's until the record holding them is written.
 */
export function useRecordForm<R>(steps: RecordFormSteps<R>) {
  const navigation = useNavigation();
  const { owner, overlayProps } = useScreenOverlay();
  const [phase, setPhaseState] = useState<SubmitPhase>('editing');
  const phaseNow = useRef<SubmitPhase>('editing');
  const latest = useRef(steps);
  const shown = useRef(true);
  // Set by Cancel and after queueing: the next removal of this screen asks nothing.
  const leaving = useRef(false);
  const lastPress = useRef(0);
  const draftRoute = steps.draft?.route;
  const returnsToCenter = steps.returnsToCenter === true;
  /** The way out once the form is done with. */
  const goOut = useCallback(() => {
    if (returnsToCenter && returnToCenter(navigation)) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, returnsToCenter]);
  const forgetDraft = useCallback(() => {
    if (draftRoute !== undefined) void dropDraft(draftRoute);
  }, [draftRoute]);
  useEffect(() => {
    latest.current = steps;
  });
  // However the form goes, photos that no written record holds go with it.
  useEffect(
    () => () => {
      shown.current = false;
      void latest.current.photos?.discard();
    },
    [],
  );

  const setPhase = useCallback((next: SubmitPhase) => {
    phaseNow.current = next;
    if (shown.current) setPhaseState(next);
  }, []);

  const mayLoseChanges = useCallback(
    () =>
      !leaving.current &&
      phaseNow.current !== 'queuing' &&
      phaseNow.current !== 'queued' &&
      latest.current.hasChanges(),
    [],
  );

  /** Closes whatever dialog is open; a submit waiting on its question goes back to editing. */
  const closeDialog = useCallback(() => {
    if (phaseNow.current === 'confirming') setPhase('editing');
    void hideOverlay(owner);
  }, [owner, setPhase]);

  const write = useCallback(
    async (record: R, fromDialog = true) => {
      if (phaseNow.current !== 'confirming') return;
      setPhase('queuing');
      if (fromDialog) await hideOverlay(owner);
      const { photos, queue } = latest.current;
      let stored = false;
      try {
        stored = photos ? await photos.handOverWhen(() => queue(record)) : await queue(record);
      } catch (error) {
        reportUnexpected(error, 'useRecordForm.queue');
      }
      if (!stored) {
        setPhase('editing');
        return;
      }
      setPhase('queued');
      leaving.current = true;
      forgetDraft();
      try {
        await latest.current.queued(record);
      } catch (error) {
        reportUnexpected(error, 'useRecordForm.queued');
      }
    },
    [forgetDraft, owner, setPhase],
  );

  const accept = useCallback(async () => {
    if (phaseNow.current !== 'editing') return;
    lastPress.current = Date.now();
    setPhase('checking');
    let record: R | undefined;
    try {
      record = await latest.current.check();
    } catch (error) {
      reportUnexpected(error, 'useRecordForm.check');
    }
    if (record === undefined || !shown.current) {
      setPhase('editing');
      return;
    }
    const checked = record;
    setPhase('confirming');
    if (latest.current.confirm === false) {
      await write(checked, false);
      return;
    }
    await showSVOverlay(
      [
        { key: 'accept', text: translate('action.accept'), doOnPress: () => void write(checked) },
        { key: 'cancel', text: translate('action.cancel'), doOnPress: closeDialog },
      ],
      translate('alert.beforeDataSaving'),
      owner,
    );
  }, [closeDialog, owner, setPhase, write]);

  /** Asks a question of the form (such as removing a photo), only while it is being edited. */
  const ask = useCallback(
    (question: string, onAccept: () => void) => {
      if (phaseNow.current !== 'editing') return;
      void showConfirmation(question, () => void hideOverlay(owner).then(onAccept), owner);
    },
    [owner],
  );

  /** Cancel: leaves without asking, the photos deleted unless a record already holds them. */
  const cancel = useCallback(() => {
    if (phaseNow.current === 'queuing') return;
    leaving.current = true;
    forgetDraft();
    if (phaseNow.current !== 'queued') void latest.current.photos?.discard();
    goOut();
  }, [forgetDraft, goOut]);

  /** Leaves the form, if it is still there. */
  // Not sooner than a moment after the press that submitted: the second tap of a double tap
  // would land on the screen beneath.
  const afterPress = useCallback((go: () => void) => {
    const wait = lastPress.current + LEAVE_AFTER_PRESS_MS - Date.now();
    if (wait > 0) setTimeout(go, wait);
    else go();
  }, []);

  const leave = useCallback(() => {
    afterPress(() => {
      if (shown.current) goOut();
    });
  }, [afterPress, goOut]);

  /** Leaves once the record is written, only while this form is still the screen shown. */
  const leaveIfShown = useCallback(() => {
    afterPress(() => {
      if (shown.current && navigation.isFocused()) goOut();
    });
  }, [afterPress, goOut, navigation]);

  // Any way back (the header's arrow, the phone's back button, the browser's) asks first while
  // the form holds changes; the screen's going away deletes the photos no record holds.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!mayLoseChanges()) return;
        event.preventDefault();
        if (phaseNow.current === 'confirming') setPhase('editing');
        void showConfirmation(
          translate('action.leaveFormQuestion'),
          () => {
            leaving.current = true;
            void hideOverlay(owner).then(() => navigation.dispatch(event.data.action));
          },
          owner,
        );
      }),
    [mayLoseChanges, navigation, owner, setPhase],
  );
  useEffect(() => pageDocument.askBeforeUnload(mayLoseChanges), [mayLoseChanges]);
  const currentSteps = useCallback(() => latest.current, []);
  const isDone = useCallback(() => leaving.current || phaseNow.current === 'queued', []);
  useFormDraft(draftRoute, currentSteps, mayLoseChanges, isDone);

  return {
    phase,
    /** Whether the form takes edits now (no submit under way). */
    isEditing: () => phaseNow.current === 'editing',
    accept: () => void accept(),
    cancel,
    ask,
    leave,
    leaveIfShown,
    owner,
    overlayProps: { ...overlayProps, closeFunction: closeDialog },
  };
}

export type RecordFormFrame = ReturnType<typeof useRecordForm>;

/**
 * Keeps the form's draft: its fields and photos on the device while it holds changes, so that a
 * form the system stopped (or a page reloaded) opens again as it was. The draft is read back when
 * the form opens, with a photo the camera gave meanwhile, and forgotten when the form goes.
 */
function useFormDraft<R>(
  route: string | undefined,
  steps: () => RecordFormSteps<R>,
  holdsChanges: () => boolean,
  done: () => boolean,
) {
  const restored = useRef(false);

  const keep = useCallback(() => {
    const { draft, photos } = steps();
    if (!draft || !restored.current) return;
    if (done() || !holdsChanges()) {
      void dropDraft(draft.route);
      return;
    }
    void saveDraft(draft.route, {
      route: draft.route,
      ...(draft.params === undefined ? {} : { params: draft.params }),
      fields: draft.read(),
      photos: photos ? photos.photos.map((photo) => photo.reference) : [],
      awaitingCamera: photos?.awaitingCamera ?? false,
    });
  }, [done, holdsChanges, steps]);

  // Opening: put the kept draft back before keeping anything, so it is not overwritten.
  useEffect(() => {
    if (route === undefined) return;
    let open = true;
    void (async () => {
      try {
        const kept = await readDraft(route);
        const { draft, photos } = steps();
        if (kept && open && draft) {
          // The copies first: fields that name photos find them.
          photos?.adopt(await readStoredCopies(kept.photos));
          draft.restore(kept.fields);
          const image = kept.awaitingCamera ? await imagePicker.pendingImage() : null;
          if (image && photos) {
            const outcome = await photos.addPicked(image);
            if (outcome.kind === 'added') steps().draft?.photoGiven?.(outcome.photo);
          }
        }
      } catch (error) {
        reportUnexpected(error, 'useRecordForm.restoreDraft');
      } finally {
        restored.current = true;
      }
    })();
    return () => {
      open = false;
      // Left by any way: the draft goes with the form (a stopped app runs no clean-up).
      void dropDraft(route);
    };
  }, [route, steps]);

  // Photo changes (the camera opening among them) are kept at once; typing shortly after.
  useEffect(() => steps().photos?.subscribe(keep), [keep, steps]);
  useEffect(() => {
    const timer = setTimeout(keep, 300);
    return () => clearTimeout(timer);
  });
}
