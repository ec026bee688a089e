/*
 * Holds the state of the form that creates or edits one visit record and supplies its steps to the
 * shared `useRecordForm` frame. When the form opens, one effect reads the stored photos, the
 * companies to choose from and, if the item names no company, the centre's main one. Saving is
 * split into `check`, which validates and builds the record, `write`, which stores it, and
 * `written`, which tidies up and leaves. Removing a stored photo only marks it until the update is
 * written. A draft carries the texts, a chosen company and the removed references.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useRecordForm } from '../../components/recordForm/useRecordForm';

import { showDanger, showSuccess } from '../../messages/messages';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { logError, reportUnexpected } from '../../logs';
import { files } from '../../platform/files';
import { photoStepTexts, useFormPhotos } from '../../components/photos/useFormPhotos';
import { locatePhoto, type PhotoSource } from '../../photos';
import { isRecord } from '../../shared/isRecord';
import { store } from '../../state/store';
import { loadVs } from '../../visits';
import {
  buildVisitRecord,
  CENTER_ELEMENT_TYPE,
  isUpdate,
  type InvolvedCompany,
  type VisitFormItem,
} from '../../visits/visitRecord';

/** A photo of the stored record; `data` is undefined when its file could not be read. */
export interface StoredPhotoEntry {
  reference: string;
  data: string | undefined;
  /**
   * A removed entry stays in the list, so `written` can still find the file to delete.
   */
  removed: boolean;
}

// The visit form's own codes for a photo step that failed.
const photoStepCodes = {
  resize: 'ERROR_SECURITYVISIT_0003',
  read: 'ERROR_SECURITYVISIT_0004',
  write: 'ERROR_SECURITYVISIT_0005',
} as const;

async function readStoredPhotos(references: readonly string[]): Promise<StoredPhotoEntry[]> {
  // Every stored photo stays in the record, read or not: the user only loses what they remove.
  return Promise.all(
    references.map(async (reference) => {
      // Each photo has its own try: one unreadable file gives an entry without data instead of
      // rejecting the whole `Promise.all`, and the order of the references is kept.
      try {
        const data = await files.imageSource(await locatePhoto(reference));
        return { reference, data, removed: false };
      } catch {
        return { reference, data: undefined, removed: false };
      }
    }),
  );
}

/**
 * The record form's data and its frame. The record is kept in the visit, without a question;
 * once it is written the new photos belong to it.
 */
export function useVisitRecordForm(item: VisitFormItem) {
  const [observations, setObservations] = useState(item.observations ?? '');
  const [correctiveMeasures, setCorrectiveMeasures] = useState(item.correctiveMeasures ?? '');
  const [companies, setCompanies] = useState<{ id: string | number; name: string }[]>([]);
  const [stored, setStored] = useState<StoredPhotoEntry[]>([]);
  // The id is taken over only when updating a record whose element is of the centre type.
  // Otherwise it starts empty, even if the item has a company name.
  const [mainCompany, setMainCompany] = useState<InvolvedCompany>({
    company_id:
      isUpdate(item) && item.elementTypeId === CENTER_ELEMENT_TYPE
        ? (item.elementCompanyId ?? '')
        : '',
    company_name: item.companyInvolved ?? '',
  });
  const formPhotos = useFormPhotos(
    (step) => void logError(photoStepCodes[step], photoStepTexts[step].log),
  );
  const { formPhotos: newPhotos, photos, add: addPhoto, remove: removeNew } = formPhotos;
  const shown = useRef(true);
  // Separates a company picked by the user or restored from a draft from one filled in by default.
  // Only the first kind counts as a change and goes into the draft.
  const companyChosen = useRef(false);
  // Stored photos a kept draft had removed: removed again once they are read.
  const removedOnOpen = useRef<string[]>([]);
  const routeParams = useRoute().params;

  useEffect(() => {
    // Set again here because React's strict mode cleans up and reruns effects on the same refs in
    // development.
    shown.current = true;
    const db = new LocalDatabase();
    const photoList = item.photoList ?? [];
    if (photoList.length > 0) {
      // The draft may be restored before or after this read ends. `restore` marks the entries
      // already loaded and this step marks those that arrive later, so either order gives the same
      // list.
      void readStoredPhotos(photoList).then(
        (entries) =>
          shown.current &&
          setStored(
            entries.map((entry) =>
              removedOnOpen.current.includes(entry.reference) ? { ...entry, removed: true } : entry,
            ),
          ),
      );
    }
    const failed = () => {
      if (!shown.current) return;
      showDanger('alert.errorGetCompany');
      void logError('ERROR_RISKCOMM_0001', 'logs.errorGetCompany');
    };
    // Rows whose id is neither a string nor a number are dropped, and a null name becomes empty:
    // `{ id: 7, name: null }` is offered as `{ id: 7, name: '' }`.
    db.getCompaniesForFilter().then(
      (rows) =>
        shown.current &&
        setCompanies(
          rows.flatMap(({ id, name }) =>
            typeof id === 'string' || typeof id === 'number'
              ? [{ id, name: name === null ? '' : String(name) }]
              : [],
          ),
        ),
      failed,
    );
    // This default leaves `companyChosen` alone, so filling it in does not by itself make the form
    // count as changed.
    if ((item.companyInvolved ?? '') === '') {
      const { centerId } = store.getState().centerReducer.centerData;
      db.getMainCompany(centerId ?? '').then((owner) => {
        if (owner) {
          // A company the user chose meanwhile stays chosen.
          setMainCompany((current) =>
            current.company_name !== ''
              ? current
              : {
                  company_id:
                    owner.company_id === null ? '' : (owner.company_id as string | number),
                  company_name: owner.company_name === null ? '' : String(owner.company_name),
                },
          );
        }
      }, failed);
    }
    return () => {
      shown.current = false;
    };
    // The form reads its item once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The file is left alone here, so closing the form without saving loses no photo.
  const removeStored = (reference: string) =>
    setStored((list) =>
      list.map((entry) => (entry.reference === reference ? { ...entry, removed: true } : entry)),
    );

  // Gives undefined after naming the first missing field, so one message is shown at a time;
  // otherwise gives the built record.
  const check = async () => {
    if (observations === '') {
      showDanger('alert.requiredField', undefined, {
        field: translate('securityVisitScreen.obervationsError'),
      });
      return undefined;
    }
    if (correctiveMeasures === '') {
      showDanger('alert.requiredField', undefined, {
        field: translate('securityVisitScreen.correctiveMeasuresError'),
      });
      return undefined;
    }
    // Waits for photos still being made, so none is left out of the record.
    const added = await newPhotos.references();
    // Kept photos go before new ones: with a, b and c stored, b removed and d added, the record
    // refers to a, c, d.
    const kept = stored.filter((entry) => !entry.removed).map((entry) => entry.reference);
    return buildVisitRecord({
      item,
      observations,
      correctiveMeasures,
      mainCompany,
      photoReferences: [...kept, ...added],
    });
  };

  // Gives true only when the record was stored. The database can fail in two ways: a throw is
  // shown and logged here, while a returned error is only shown.
  const write = async (record: ReturnType<typeof buildVisitRecord>) => {
    const update = isUpdate(item);
    let failure: Error | undefined;
    try {
      const db = new LocalDatabase();
      failure = update
        ? await db.securityVisitUpdateData(record, item.id ?? 0)
        : await db.securityVisitSaveData(record);
    } catch {
      showDanger(update ? 'alert.errorUpdateData' : 'alert.errorSaveData');
      void logError(
        update ? 'ERROR_SECURITYVISIT_0002' : 'ERROR_SECURITYVISIT_0001',
        update ? 'logs.errorUpdateData' : 'logs.errorSaveData',
      );
      return false;
    }
    if (failure !== undefined) {
      showDanger(update ? 'alert.errorUpdateData' : 'alert.errorSaveData');
      return false;
    }
    return true;
  };

  // Uses `frame`, which is declared further down; that works because this runs after the render
  // has finished.
  const written = async () => {
    if (!isUpdate(item)) {
      frame.leave();
      showSuccess('alert.saved');
      return;
    }
    // The record is already stored at this point, so a failed reload is reported and the form
    // still closes.
    await loadVs().catch((error: unknown) => reportUnexpected(error, 'SecurityVisit.loadVs'));
    // Files go only after the stored record has stopped referring to them. The deletions are not
    // awaited and their failures are ignored, so a file left behind does not hold up the form.
    for (const entry of stored) {
      if (entry.removed) {
        void locatePhoto(entry.reference)
          .then((uri) => files.delete(uri))
          .catch(() => undefined);
      }
    }
    frame.leave();
    showSuccess('alert.updated');
  };

  const frame = useRecordForm({
    photos: newPhotos,
    confirm: false,
    // The texts are compared using the same `?? ''` as their initial state, so an item without
    // observations does not look edited. `busy` covers a photo still being made.
    hasChanges: () =>
      observations !== (item.observations ?? '') ||
      correctiveMeasures !== (item.correctiveMeasures ?? '') ||
      companyChosen.current ||
      stored.some((entry) => entry.removed) ||
      newPhotos.photos.length > 0 ||
      newPhotos.busy,
    check,
    queue: write,
    queued: written,
    draft: {
      route: 'SecurityVisit',
      params: routeParams,
      read: () => ({
        observations,
        correctiveMeasures,
        mainCompany: companyChosen.current ? mainCompany : undefined,
        removed: stored.filter((entry) => entry.removed).map((entry) => entry.reference),
      }),
      // The draft's fields are of unknown shape, so each is checked by type; one that does not fit
      // is passed over and the others are still restored.
      restore: (fields) => {
        if (!isRecord(fields)) return;
        if (typeof fields.observations === 'string') setObservations(fields.observations);
        if (typeof fields.correctiveMeasures === 'string') {
          setCorrectiveMeasures(fields.correctiveMeasures);
        }
        const company = fields.mainCompany;
        if (
          isRecord(company) &&
          (typeof company.company_id === 'string' || typeof company.company_id === 'number') &&
          typeof company.company_name === 'string'
        ) {
          companyChosen.current = true;
          setMainCompany({ company_id: company.company_id, company_name: company.company_name });
        }
        const removed = Array.isArray(fields.removed) ? fields.removed : [];
        // Kept in a ref because the opening effect's callback belongs to the first render and
        // would not see a newer state value.
        removedOnOpen.current = removed.filter((entry) => typeof entry === 'string');
        setStored((list) =>
          list.map((entry) =>
            removedOnOpen.current.includes(entry.reference) ? { ...entry, removed: true } : entry,
          ),
        );
      },
    },
  });

  return {
    observations,
    setObservations,
    correctiveMeasures,
    setCorrectiveMeasures,
    companies,
    initialCompanyName: item.companyInvolved ?? '',
    chooseCompany: (company: { id: string | number; name: string }) => {
      companyChosen.current = true;
      setMainCompany({ company_id: company.id, company_name: company.name });
    },
    storedPhotos: stored.filter((entry) => !entry.removed),
    newPhotos: photos,
    hasPhotos: stored.length + photos.length > 0,
    addPhoto: (source: PhotoSource) => void addPhoto(source),
    removeStored,
    removeNew: (reference: string) => void removeNew(reference),
    photos: formPhotos,
    frame,
  };
}
