import { useEffect, useState } from 'react';

import type { MessageKey } from '../../i18n';
import { FormPhotos, PhotoStepError, type PhotoSource, type PhotoStep } from '../../photos';
import { type LogDescriptionKey, reportUnexpected } from '../../logs';
import { showDanger } from '../../messages/messages';

/** What the user is told, and what is logged, when a step of storing a photo fails. */
export const photoStepTexts: Record<PhotoStep, { message: MessageKey; log: LogDescriptionKey }> = {
  resize: { message: 'alert.errorResizeImage', log: 'logs.errorResizeImage' },
  read: { message: 'alert.errorReadFile', log: 'logs.errorReadFile' },
  write: { message: 'alert.errorWriteFile', log: 'logs.errorWriteFile' },
};

/**
 * A form's photo copies as React state. `onStepFailure` logs a failed step in the form's own
 * codes (the message is shown here). The copies are deleted when the form goes away without
 * having handed them to a queued record: nothing else refers to them.
 */
export function useFormPhotos(onStepFailure?: (step: PhotoStep) => void) {
  const [formPhotos] = useState(() => new FormPhotos());
  const [photos, setPhotos] = useState(formPhotos.photos);
  const [busy, setBusy] = useState(false);
  // The camera was refused: the form shows why, and the way to the settings.
  const [cameraRefused, setCameraRefused] = useState(false);

  useEffect(() => {
    const unsubscribe = formPhotos.subscribe((list) => {
      setPhotos(list);
      setBusy(formPhotos.busy);
    });
    return () => {
      unsubscribe();
      void formPhotos.discard();
    };
  }, [formPhotos]);

  const add = async (source: PhotoSource) => {
    const outcome = await formPhotos.add(source);
    if (outcome.kind === 'refused') setCameraRefused(true);
    if (outcome.kind !== 'failed') return outcome;
    if (outcome.error instanceof PhotoStepError) {
      showDanger(photoStepTexts[outcome.error.step].message);
      onStepFailure?.(outcome.error.step);
    } else {
      reportUnexpected(outcome.error, 'useFormPhotos.add');
    }
    return outcome;
  };

  return {
    formPhotos,
    photos,
    busy,
    cameraRefused,
    closeRefusal: () => setCameraRefused(false),
    add,
    remove: (reference: string) => formPhotos.remove(reference),
  };
}
