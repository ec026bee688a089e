import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { AcceptCancelButtons } from '../../components/AcceptCancelButtons';
import { CameraButtons } from '../../components/CameraButtons';
import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { FAILURE_DURATION_MS } from '../../messages/banner';
import { showDanger } from '../../messages/messages';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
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
import type { RootState } from '../../state/reducers';
import { buildRiskCommunication, firstMissingRiskField } from './riskCommunicationRecord';
import { queueRecord, sendQueuedRecord } from './submitRecord';
import { useFormExit } from './useFormExit';

const photoStepCodes: Record<
  PhotoStep,
  'ERROR_RISKCOMM_0003' | 'ERROR_RISKCOMM_0004' | 'ERROR_RISKCOMM_0005'
> = {
  resize: 'ERROR_RISKCOMM_0003',
  read: 'ERROR_RISKCOMM_0004',
  write: 'ERROR_RISKCOMM_0005',
};

const selectUserLogin = (state: RootState) => state.userReducer.userData.user;
const selectCenterId = (state: RootState) => state.centerReducer.centerData.centerId;

/** A report of a risk seen at the centre: company, how it was detected, observations, photos. */
export function RiskCommunicationScreen() {
  const userLogin = useSelector(selectUserLogin);
  const centerId = useSelector(selectCenterId);
  const insets = useSafeAreaInsets();
  const { owner, overlayProps } = useScreenOverlay();
  const [companies, setCompanies] = useState<PickerValue[]>([]);
  const [categories, setCategories] = useState<PickerValue[]>([]);
  const [observaciones, setObservaciones] = useState('');
  const pickers = useRef<Record<string, CustomPickerRef | undefined>>({});
  // Once the record is queued its photos belong to the queue row, until the form closes.
  const queued = useRef(false);
  const busy = useRef(false);
  const photos = useFormPhotos(
    (step) => void logError(photoStepCodes[step], photoStepTexts[step].log),
  );

  // Once queued, the copies belong to the queue row: leaving then deletes nothing.
  const { back, leaveIfShown } = useFormExit(() => {
    if (!queued.current) void photos.formPhotos.discard();
  });

  useEffect(() => {
    const db = new LocalDatabase();
    const failed = () => {
      showDanger('alert.errorGetCompany');
      void logError('ERROR_RISKCOMM_0001', 'logs.errorGetCompany');
    };
    db.getCompaniesForFilter().then((rows) => setCompanies(namedValues(rows)), failed);
    db.getDetectionCategoriesForFilter().then((rows) => setCategories(namedValues(rows)), failed);
  }, []);

  const askToRemove = (photo: StoredPhoto) =>
    void showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => void hideOverlay(owner).then(() => photos.remove(photo.reference)),
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('riskCommunicationScreen.deletePhotoConfirmation'),
      owner,
    );

  const queueAndSend = async (record: object) => {
    if (queued.current) return;
    await hideOverlay(owner);
    if (queued.current || !(await queueRecord(record, 'cr_send'))) return;
    queued.current = true;
    photos.formPhotos.handOver();
    void sendQueuedRecord('ERROR_RISKCOMM_0002', leaveIfShown);
  };

  const save = async () => {
    if (queued.current || busy.current) return;
    busy.current = true;
    try {
      const time = new Date();
      // A photo still being made belongs in the record: wait for it.
      const references = await photos.formPhotos.references();
      const form = {
        companyId: pickers.current.company?.getValueId() ?? '',
        detectionCategoryId: pickers.current.category?.getValueId() ?? '',
        observaciones,
        photos: references,
      };
      const missing = firstMissingRiskField(form);
      if (missing) {
        showDanger('alert.requiredField', FAILURE_DURATION_MS, { field: translate(missing) });
        return;
      }
      const record = buildRiskCommunication(form, { time, userLogin, centerId });
      await showSVOverlay(
        [
          {
            key: 'accept',
            text: translate('action.accept'),
            doOnPress: () => void queueAndSend(record),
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
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ScreenOverlay {...overlayProps} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.requiredHint}>{translate('label.requiredFieldLabel')}</Text>
          <CustomPicker
            pickerId="company"
            pickerTitle={translate('riskCommunicationScreen.inputInvolvedCompany')}
            requiredField
            dataSource={companies}
            onRef={(picker, id) => {
              pickers.current[id] = picker;
            }}
          />
          <CustomPicker
            pickerId="category"
            pickerTitle={translate('riskCommunicationScreen.detectionCategory')}
            requiredField
            dataSource={categories}
            onRef={(picker, id) => {
              pickers.current[id] = picker;
            }}
          />
          <Text style={styles.label}>
            {translate('riskCommunicationScreen.obervationsLabel')}
            <Text style={styles.required}> *</Text>
          </Text>
          <TextInput
            style={styles.observations}
            multiline
            numberOfLines={8}
            textAlignVertical="top"
            aria-label={translate('riskCommunicationScreen.obervationsLabel')}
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
          <AcceptCancelButtons onCancel={back} onAccept={() => void save()} />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: 30, paddingTop: 10 },
  // A darker red than the marks: small text needs the stronger contrast.
  requiredHint: { color: '#B00020', fontSize: 12, marginBottom: 8 },
  label: { color: colors.mainBlue, marginTop: 12, marginBottom: 4 },
  required: { color: colors.required },
  observations: {
    borderWidth: 1,
    borderColor: colors.mainBlue,
    minHeight: 8 * 20,
    padding: 8,
    marginBottom: 12,
    color: '#000',
  },
});
