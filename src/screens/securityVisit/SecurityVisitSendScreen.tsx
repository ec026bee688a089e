/*
 * Collects the closing details of a visit and sends it. Text and companions are React state, while
 * the chosen category lives inside its picker and is read through a ref whenever it is needed. The
 * frame drives the sequence: check prepares the visit from these values, queue stores it, and
 * queued leaves the screen. The same values also feed a draft, which is read back with a check on
 * each field. The categories are loaded once from the local database when the screen opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { FormTextArea } from '../../components/form/FormTextArea';
import {
  CustomDataList,
  type DataListField,
  type DataListItem,
} from '../../components/CustomDataList';
import { showDanger } from '../../messages/messages';
import { RecordForm } from '../../components/recordForm/RecordForm';
import { useRecordForm } from '../../components/recordForm/useRecordForm';
import {
  CustomPicker,
  type CustomPickerRef,
  type PickerValue,
} from '../../components/picker/CustomPicker';
import { translate } from '../../i18n';
import { isRecord } from '../../shared/isRecord';
import { logError } from '../../logs';
import { prepareVisit, queueVisit } from '../../visits/finishVisit';
import type { Companion } from '../../visits/visitSendRecord';
import { toPickerValues } from '../../components/picker/toPickerValues';
import { LocalDatabase } from '../../database';

type CompanionKey = keyof Companion;

/**
 * Guards companions read back from a draft. All three fields must be text, though they may be
 * empty: { name: 'A', surname: '', email: '' } passes, and the same without email does not.
 */
const isCompanion = (value: unknown): value is Companion =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.surname === 'string' &&
  typeof value.email === 'string';

/**
 * A function and not a constant, so the labels are looked up when the form is drawn and not when
 * the module is imported. Name comes first, and the list refuses to create an entry whose first
 * field is empty.
 */
const companionModel = (): Record<CompanionKey, DataListField> => ({
  name: {
    type: 'string',
    name: translate('securityVisitSendScreen.namePlaceholder'),
    width: '50%',
  },
  surname: {
    type: 'string',
    name: translate('securityVisitSendScreen.surnamePlaceholder'),
    width: '50%',
  },
  email: { type: 'string', name: translate('securityVisitSendScreen.email'), width: '100%' },
});

/**
 * Shows the three lines even when a value is empty, so the rows keep the same height and layout.
 */
function CompanionRow({ item }: { item: DataListItem<CompanionKey> }) {
  return (
    <View style={styles.companion}>
      <MaterialIcons name="person" size={26} color={colors.mainBlue} aria-hidden />
      <View style={styles.companionLines}>
        <Text style={[styles.companionText, styles.bold]}>
          {translate('securityVisitSendScreen.namePlaceholder')}: {item.name}
        </Text>
        <Text style={styles.companionText}>
          {translate('securityVisitSendScreen.surnamePlaceholder')}: {item.surname}
        </Text>
        <Text style={styles.companionText}>
          {translate('securityVisitSendScreen.email')}: {item.email}
        </Text>
      </View>
    </View>
  );
}

/** Finishes the visit in progress: how risks were detected, who came along, and the sending. */
export function SecurityVisitSendScreen() {
  const [observations, setObservations] = useState('');
  const [categories, setCategories] = useState<PickerValue[]>([]);
  // New companions are put in front, so adding A and then B gives [B, A]. The list reports edits
  // and removals by position in this same array, and each change builds a new array from the
  // latest one.
  const [companions, setCompanions] = useState<Companion[]>([]);
  // Undefined until the picker hands over its ref, which is why each read falls back to an empty
  // id.
  const picker = useRef<CustomPickerRef | undefined>(undefined);
  // A choice lives in its picker: drawing the form again lets its draft see it.
  const [, redraw] = useState(0);
  // The visit's records stay on the phone whatever happens here: only what is typed is lost.
  const frame = useRecordForm({
    // An id of 0 would count as a choice, since the comparison is with the empty string and not
    // with a falsy value.
    hasChanges: () =>
      observations !== '' || companions.length > 0 || (picker.current?.getValueId() ?? '') !== '',
    // The time is the moment the user pressed accept.
    check: () =>
      prepareVisit(
        { observations, companions, detectionCategoryId: picker.current?.getValueId() ?? '' },
        new Date(),
      ),
    queue: queueVisit,
    // The return type is written out because frame is used inside its own initialiser, where
    // TypeScript could not infer it. The call itself happens later, when frame has its value.
    queued: (): void => frame.leave(),
    draft: {
      route: 'SecurityVisitSend',
      // The category is kept with its name as well as its id, so it can be shown again without
      // looking it up in the list.
      read: () => ({
        observations,
        companions,
        category: picker.current
          ? { id: picker.current.getValueId(), name: picker.current.getValueText() }
          : undefined,
      }),
      // Puts back what can be recognised and skips the rest, so one damaged field does not cost
      // the user the others. A draft that is not an object changes nothing.
      restore: (fields) => {
        if (!isRecord(fields)) return;
        if (typeof fields.observations === 'string') setObservations(fields.observations);
        if (Array.isArray(fields.companions)) {
          // Filters entry by entry: with one malformed companion among three, the other two come
          // back.
          setCompanions(fields.companions.filter(isCompanion));
        }
        const category = fields.category;
        // An empty id means that nothing had been chosen, so it is not restored as a selection.
        // The id may be text or a number, and the name must be text for the picker to show.
        if (
          isRecord(category) &&
          (typeof category.id === 'string' || typeof category.id === 'number') &&
          category.id !== '' &&
          typeof category.name === 'string'
        ) {
          // Set through the picker because the choice has no state here; the ref must be in place
          // by now, otherwise the category is skipped.
          picker.current?._selectedValue({ id: category.id, name: category.name });
        }
      },
    },
  });

  // Runs once, on opening. If the load fails the picker stays without options, and the failure is
  // shown and logged.
  useEffect(() => {
    // Cleared when the screen closes, so an answer that arrives late neither sets state nor shows
    // a banner over another screen.
    let open = true;
    new LocalDatabase().getDetectionCategoriesForFilter().then(
      (rows) => open && setCategories(toPickerValues(rows)),
      () => {
        if (!open) return;
        showDanger('alert.errorGetCompany');
        void logError('ERROR_RISKCOMM_0001', 'logs.errorGetCompany');
      },
    );
    return () => {
      open = false;
    };
  }, []);

  return (
    <RecordForm frame={frame} contentContainerStyle={styles.form}>
      <CustomPicker
        pickerTitle={translate('riskCommunicationScreen.detectionCategory')}
        requiredField
        clearable={false}
        dataSource={categories}
        onValueChange={() => redraw((count) => count + 1)}
        onRef={(ref) => {
          // Storing the ref does not draw the form again; the redraw comes from onValueChange when
          // the user chooses.
          picker.current = ref;
        }}
      />
      <FormTextArea
        label={translate('securityVisitSendScreen.observationsLabel')}
        value={observations}
        onChangeText={setObservations}
      />
      <CustomDataList<CompanionKey>
        titulo={translate('securityVisitSendScreen.modelString')}
        modelString={translate('securityVisitSendScreen.modelString')}
        data={companions}
        dataModel={companionModel()}
        renderElement={(item) => <CompanionRow item={item} />}
        onAdd={(item) => setCompanions((list) => [item, ...list])}
        onRemove={(position) =>
          setCompanions((list) => list.filter((_, index) => index !== position))
        }
        onRemoveAll={() => setCompanions([])}
        onUpdate={(position, item) =>
          setCompanions((list) => list.map((old, index) => (index === position ? item : old)))
        }
      />
    </RecordForm>
  );
}

/**
 * The companion's lines take the width left by the icon, so long names wrap inside the row.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 30, paddingTop: 10 },
  companion: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  companionLines: { marginLeft: 8, flex: 1 },
  companionText: { color: colors.black },
  bold: { fontWeight: 'bold' },
});
