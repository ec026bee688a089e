import { useEffect, useRef, useState } from 'react';

import { showDanger, showSuccess } from '../../messages/messages';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { logError, reportUnexpected } from '../../logs';
import { files } from '../../platform/files';
import { photoStepTexts, useFormPhotos } from '../../components/photos/useFormPhotos';
import { locatePhoto, type PhotoSource } from '../../photos';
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
 * The record form's data and actions. A save in progress makes accept and back do nothing, and
 * once saved the new photos belong to the stored record.
 */
export function useVisitRecordForm(item: VisitFormItem, leave: () => void) {
  const [observations, setObservations] = useState(item.observations ?? '');
  const [correctiveMeasures, setCorrectiveMeasures] = useState(item.correctiveMeasures ?? '');
  const [companies, setCompanies] = useState<{ id: string | number; name: string }[]>([]);
  const [stored, setStored] = useState<StoredPhotoEntry[]>([]);
  const [mainCompany, setMainCompany] = useState<InvolvedCompany>({
    company_id:
      isUpdate(item) && item.elementTypeId === CENTER_ELEMENT_TYPE
        ? (item.elementCompanyId ?? '')
        : '',
    company_name: item.companyInvolved ?? '',
  });
  const {
    formPhotos: newPhotos,
    photos,
    add: addPhoto,
    remove: removeNew,
  } = useFormPhotos((step) => void logError(photoStepCodes[step], photoStepTexts[step].log));
  const saving = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const db = new LocalDatabase();
    const photoList = item.photoList ?? [];
    if (photoList.length > 0) {
      void readStoredPhotos(photoList).then((entries) => shown.current && setStored(entries));
    }
    const failed = () => {
      if (!shown.current) return;
      showDanger('alert.errorGetCompany');
      void logError('ERROR_RISKCOMM_0001', 'logs.errorGetCompany');
    };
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

  const removeStored = (reference: string) =>
    setStored((list) =>
      list.map((entry) => (entry.reference === reference ? { ...entry, removed: true } : entry)),
    );

  const back = () => {
    if (saving.current) return;
    void newPhotos.discard();
    leave();
  };

  const save = async () => {
    if (saving.current) return;
    if (observations === '') {
      showDanger('alert.requiredField', undefined, {
        field: translate('securityVisitScreen.obervationsError'),
      });
      return;
    }
    if (correctiveMeasures === '') {
      showDanger('alert.requiredField', undefined, {
        field: translate('securityVisitScreen.correctiveMeasuresError'),
      });
      return;
    }
    saving.current = true;
    try {
      // Waits for photos still being made, so none is left out of the record.
      const added = await newPhotos.references();
      const kept = stored.filter((entry) => !entry.removed).map((entry) => entry.reference);
      const record = buildVisitRecord({
        item,
        observations,
        correctiveMeasures,
        mainCompany,
        photoReferences: [...kept, ...added],
      });
      if (isUpdate(item)) await update(record);
      else await insert(record);
    } finally {
      saving.current = false;
    }
  };

  const insert = async (record: ReturnType<typeof buildVisitRecord>) => {
    let failure: Error | undefined;
    try {
      failure = await new LocalDatabase().securityVisitSaveData(record);
    } catch {
      showDanger('alert.errorSaveData');
      void logError('ERROR_SECURITYVISIT_0001', 'logs.errorSaveData');
      return;
    }
    if (failure !== undefined) {
      showDanger('alert.errorSaveData');
      return;
    }
    newPhotos.handOver();
    if (shown.current) leave();
    showSuccess('alert.saved');
  };

  const update = async (record: ReturnType<typeof buildVisitRecord>) => {
    let failure: Error | undefined;
    try {
      failure = await new LocalDatabase().securityVisitUpdateData(record, item.id ?? 0);
    } catch {
      showDanger('alert.errorUpdateData');
      void logError('ERROR_SECURITYVISIT_0002', 'logs.errorUpdateData');
      return;
    }
    if (failure !== undefined) {
      showDanger('alert.errorUpdateData');
      return;
    }
    newPhotos.handOver();
    await loadVs().catch((error: unknown) => reportUnexpected(error, 'SecurityVisit.loadVs'));
    for (const entry of stored) {
      if (entry.removed) {
        void locatePhoto(entry.reference)
          .then((uri) => files.delete(uri))
          .catch(() => undefined);
      }
    }
    if (shown.current) leave();
    showSuccess('alert.updated');
  };

  return {
    observations,
    setObservations,
    correctiveMeasures,
    setCorrectiveMeasures,
    companies,
    initialCompanyName: item.companyInvolved ?? '',
    chooseCompany: (company: { id: string | number; name: string }) =>
      setMainCompany({ company_id: company.id, company_name: company.name }),
    storedPhotos: stored.filter((entry) => !entry.removed),
    newPhotos: photos,
    hasPhotos: stored.length + photos.length > 0,
    addPhoto: (source: PhotoSource) => void addPhoto(source),
    removeStored,
    removeNew: (reference: string) => void removeNew(reference),
    back,
    save,
  };
}
