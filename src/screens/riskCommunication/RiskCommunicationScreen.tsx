/*
 * Collects a risk report and hands it to the send queue. Picker choices stay inside the pickers,
 * reached through a ref, while the observations are React state and the photos belong to
 * useFormPhotos; fields() joins the first two whenever the form is inspected. useRecordForm
 * receives the callbacks: check validates and builds the record, queue stores it, queued starts
 * the sending pass, and draft reads or puts back the fields. The company and category lists are
 * read from the local database when the screen mounts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { CameraButtons } from '../../components/CameraButtons';
import { colors } from '../../components/colors';
import { FormTextArea } from '../../components/form/FormTextArea';
import { FAILURE_DURATION_MS } from '../../messages/banner';
import { showDanger } from '../../messages/messages';
import { RecordForm } from '../../components/recordForm/RecordForm';
import { useRecordForm } from '../../components/recordForm/useRecordForm';
import { PhotoGallery } from '../../components/photos/PhotoGallery';
import { photoStepTexts, useFormPhotos } from '../../components/photos/useFormPhotos';
import {
  CustomPicker,
  type CustomPickerRef,
  type PickerValue,
} from '../../components/picker/CustomPicker';
import { namedValues } from '../../components/picker/namedValues';
import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { logError } from '../../logs';
import type { PhotoStep, StoredPhoto } from '../../photos';
import { isRecord } from '../../shared/isRecord';
import type { RootState } from '../../state/reducers';
import { buildRiskCommunication, firstMissingRiskField } from './riskCommunicationRecord';
import { queueRecord, sendQueuedRecord } from './submitRecord';

const photoStepCodes: Record<
  PhotoStep,
  'ERROR_RISKCOMM_0003' | 'ERROR_RISKCOMM_0004' | 'ERROR_RISKCOMM_0005'
> = {
  resize: 'ERROR_RISKCOMM_0003',
  read: 'ERROR_RISKCOMM_0004',
  write: 'ERROR_RISKCOMM_0005',
};

/**
 * Id and text are saved together because restorePicker needs both; a picker that has not
 * registered gives undefined, which restorePicker then skips.
 */
const pickerValue = (picker: CustomPickerRef | undefined) =>
  picker ? { id: picker.getValueId(), name: picker.getValueText() } : undefined;

/**
 * A draft value arrives as unknown, so its shape is checked before it reaches the picker; anything
 * malformed leaves the picker as it was.
 */
function restorePicker(picker: CustomPickerRef | undefined, value: unknown) {
  if (!picker || !isRecord(value) || typeof value.name !== 'string') return;
  if (typeof value.id !== 'string' && typeof value.id !== 'number') return;
  // An empty id means nothing was chosen when the draft was kept, so there is nothing to put back.
  if (value.id !== '') picker._selectedValue({ id: value.id, name: value.name });
}

const selectUserLogin = (state: RootState) => state.userReducer.userData.user;
const selectCenterId = (state: RootState) => state.centerReducer.centerData.centerId;

/** A report of a risk seen at the centre: company, how it was detected, observations, photos. */
export function RiskCommunicationScreen() {
  const userLogin = useSelector(selectUserLogin);
  const centerId = useSelector(selectCenterId);
  const [companies, setCompanies] = useState<PickerValue[]>([]);
  const [categories, setCategories] = useState<PickerValue[]>([]);
  const [observaciones, setObservaciones] = useState('');
  // Keyed by picker id and held in a ref, so a picker registering itself causes no redraw.
  const pickers = useRef<Record<string, CustomPickerRef | undefined>>({});
  // A choice lives in its picker: drawing the form again lets its draft see it.
  const [, redraw] = useState(0);
  const chosen = () => redraw((count) => count + 1);
  const photos = useFormPhotos(
    (step) => void logError(photoStepCodes[step], photoStepTexts[step].log),
  );

  // Picker ids are read at the moment of the call, but observaciones is the text of the render
  // that created this function. A picker not yet registered reads as an empty id, the same as no
  // choice.
  const fields = () => ({
    companyId: pickers.current.company?.getValueId() ?? '',
    detectionCategoryId: pickers.current.category?.getValueId() ?? '',
    observaciones,
  });

  const frame = useRecordForm({
    photos: photos.formPhotos,
    // busy counts as a change, so a first photo still being made is not mistaken for an untouched
    // form.
    hasChanges: () => {
      const form = fields();
      return (
        form.companyId !== '' ||
        form.detectionCategoryId !== '' ||
        form.observaciones !== '' ||
        photos.formPhotos.photos.length > 0 ||
        photos.formPhotos.busy
      );
    },
    check: async () => {
      // Taken before the wait for photos, so the record carries the time the check began and not
      // when the last copy was finished. fields() is also evaluated before that wait, so a choice
      // or text changed meanwhile does not enter this record.
      const time = new Date();
      // A photo still being made belongs in the record: wait for it.
      const form = { ...fields(), photos: await photos.formPhotos.references() };
      const missing = firstMissingRiskField(form);
      if (missing) {
        showDanger('alert.requiredField', FAILURE_DURATION_MS, { field: translate(missing) });
        return undefined;
      }
      return buildRiskCommunication(form, { time, userLogin, centerId });
    },
    // queueRecord resolves to false on a failed write and has already told the user, so nothing
    // needs catching here.
    queue: (record) => queueRecord(record, 'cr_send'),
    draft: {
      route: 'RiskCommunication',
      read: () => ({
        company: pickerValue(pickers.current.company),
        category: pickerValue(pickers.current.category),
        observaciones,
      }),
      // Each part is checked on its own, so one unusable value does not stop the others from being
      // restored. The parameter hides the outer fields() inside this function.
      restore: (fields) => {
        if (!isRecord(fields)) return;
        restorePicker(pickers.current.company, fields.company);
        restorePicker(pickers.current.category, fields.category);
        if (typeof fields.observaciones === 'string') setObservaciones(fields.observaciones);
        chosen();
      },
    },
    // The form stays until the pass has said how it went, unless the user has left it.
    queued: () => void sendQueuedRecord('ERROR_RISKCOMM_0002', frame.leaveIfShown),
  });

  useEffect(() => {
    const db = new LocalDatabase();
    const failed = () => {
      showDanger('alert.errorGetCompany');
      void logError('ERROR_RISKCOMM_0001', 'logs.errorGetCompany');
    };
    // The reads are independent: when one fails, its picker keeps an empty list and the other can
    // still fill.
    db.getCompaniesForFilter().then((rows) => setCompanies(namedValues(rows)), failed);
    db.getDetectionCategoriesForFilter().then((rows) => setCategories(namedValues(rows)), failed);
  }, []);

  const askToRemove = (photo: StoredPhoto) =>
    frame.ask(translate('riskCommunicationScreen.deletePhotoConfirmation'), () =>
      photos.remove(photo.reference),
    );

  return (
    <RecordForm frame={frame} photos={photos} contentContainerStyle={styles.form}>
      <Text style={styles.requiredHint}>{translate('label.requiredFieldLabel')}</Text>
      <CustomPicker
        pickerId="company"
        pickerTitle={translate('riskCommunicationScreen.inputInvolvedCompany')}
        requiredField
        dataSource={companies}
        onValueChange={chosen}
        onRef={(picker, id) => {
          pickers.current[id] = picker;
        }}
      />
      <CustomPicker
        pickerId="category"
        pickerTitle={translate('riskCommunicationScreen.detectionCategory')}
        requiredField
        dataSource={categories}
        onValueChange={chosen}
        onRef={(picker, id) => {
          pickers.current[id] = picker;
        }}
      />
      <FormTextArea
        label={translate('riskCommunicationScreen.obervationsLabel')}
        required
        value={observaciones}
        onChangeText={setObservaciones}
      />
      <CameraButtons
        options={[
          { id: 'foto', onPress: () => void photos.add('camera') },
          { id: 'file', onPress: () => void photos.add('library') },
        ]}
      />
      <PhotoGallery photos={photos.photos} onPhotoPress={askToRemove} />
    </RecordForm>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 30, paddingTop: 10 },
  requiredHint: { color: colors.requiredText, fontSize: 12, marginBottom: 8 },
});
