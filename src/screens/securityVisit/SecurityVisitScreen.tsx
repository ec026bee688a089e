/*
 * Draws the form for one visit record, new or stored, from the item passed in navigation. The
 * outer screen validates the parameter and the inner component runs the hook that holds the
 * fields, companies and photos, so the hook always has an item. Photos come as two lists, those
 * already stored and those just taken, shown as one gallery but removed through separate calls. A
 * removal is first confirmed through the frame, which also drives the surrounding form.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraButtons } from '../../components/CameraButtons';
import { colors } from '../../components/colors';
import { ElementInfoField } from '../../components/ElementInfoField';
import { getElementNameById } from '../../components/elementTypes';
import { FormTextArea } from '../../components/form/FormTextArea';
import { RecordForm } from '../../components/recordForm/RecordForm';
import { CustomPicker } from '../../components/picker/CustomPicker';
import { translate } from '../../i18n';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { CENTER_ELEMENT_TYPE, toVisitFormItem, type VisitFormItem } from '../../visits/visitRecord';
import { useVisitRecordForm } from './useVisitRecordForm';

const CHEMICAL_PRODUCT_TYPE = 11;

/**
 * Turns an element type into its label. The centre and type 11 are settled before the table is
 * consulted, so their order relative to the lookup matters. A type the table does not know gives
 * an empty title.
 */
function elementTitle(typeId: number): string {
  if (typeId === CENTER_ELEMENT_TYPE) return translate('elementType.center');
  // The type table has no entry for chemical products; the catalogue has their label.
  if (typeId === CHEMICAL_PRODUCT_TYPE) return translate('elementType.chemicalProduct');
  const key = getElementNameById(typeId);
  // An empty key is returned as it is, so that translate is not asked for a label that does not
  // exist.
  return key === '' ? '' : translate(key);
}

/** Creates or updates one record of the visit in progress. */
export function SecurityVisitScreen() {
  // Reads the item on each render. A missing or unusable parameter draws nothing, and the early
  // return is allowed here because the form's own hook lives in the inner component.
  const navigation = useScreenNavigation<'SecurityVisit'>();
  const item = toVisitFormItem(navigation.param('item'));
  if (item === undefined) return null;
  return <VisitRecordForm item={item} />;
}

/**
 * Lays out what the hook provides. The company picker is offered for the centre alone, since other
 * elements bring their own company, and it shows the owner company's label while the record names
 * none. Thumbnail keys are prefixed with stored or new so that the same reference in both lists
 * could not clash.
 */
function VisitRecordForm({ item }: { item: VisitFormItem }) {
  const form = useVisitRecordForm(item);
  const { frame } = form;

  // Takes the removal as a function, so one question serves both lists and nothing is removed
  // until the user accepts.
  const askRemove = (remove: () => void) =>
    frame.ask(translate('securityVisitScreen.deletePhotoConfirmation'), remove);

  // Numbers run through both lists without a gap: with two stored photos, the first new one has
  // index 2 + 0 and is shown as number 3. Removing a photo renumbers those after it.
  const photoLabel = (index: number) => `${translate('securityVisitItem.photolist')} ${index + 1}`;

  return (
    <RecordForm frame={frame} photos={form.photos} contentContainerStyle={styles.form}>
      <ElementInfoField title={elementTitle(item.elementTypeId)} value={item.elementName} />
      <Text style={styles.requiredHint}>{translate('label.requiredFieldLabel')}</Text>
      {item.elementTypeId === CENTER_ELEMENT_TYPE && (
        <CustomPicker
          pickerTitle={translate('securityVisitScreen.inputInvolvedCompany')}
          selectedText={
            form.initialCompanyName || translate('securityVisitScreen.centerOwnerCompany')
          }
          clearable={false}
          dataSource={form.companies}
          onRef={() => undefined}
          onValueChange={form.chooseCompany}
        />
      )}
      <FormTextArea
        label={translate('securityVisitScreen.obervationsLabel')}
        required
        value={form.observations}
        onChangeText={form.setObservations}
      />
      <FormTextArea
        label={translate('securityVisitScreen.correctiveMeasuresLabel')}
        required
        value={form.correctiveMeasures}
        onChangeText={form.setCorrectiveMeasures}
      />
      <CameraButtons
        options={[
          { id: 'foto', onPress: () => void form.addPhoto('camera') },
          { id: 'file', onPress: () => void form.addPhoto('library') },
        ]}
      />
      {form.hasPhotos && (
        <View style={styles.gallery}>
          {form.storedPhotos.map((photo, index) => (
            <Thumbnail
              key={`stored:${photo.reference}`}
              label={photoLabel(index)}
              data={photo.data}
              onPress={() => askRemove(() => form.removeStored(photo.reference))}
            />
          ))}
          {form.newPhotos.map((photo, index) => (
            <Thumbnail
              key={`new:${photo.reference}`}
              label={photoLabel(form.storedPhotos.length + index)}
              data={photo.dataUri}
              onPress={() => askRemove(() => form.removeNew(photo.reference))}
            />
          ))}
        </View>
      )}
    </RecordForm>
  );
}

/**
 * Serves stored and new photos alike. A new photo always brings its data URI, so the undefined
 * case comes from stored ones.
 */
interface ThumbnailProps {
  label: string;
  /** The photo as a data URI; undefined when its file could not be read. */
  data: string | undefined;
  onPress: () => void;
}

/**
 * An unreadable photo becomes a grey area that can still be pressed, so the user can remove it
 * from the record. The label sits on the button and the image is hidden from screen readers, which
 * keeps the photo from being announced twice.
 */
function Thumbnail({ label, data, onPress }: ThumbnailProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.thumbnail}>
      {data === undefined ? (
        <View style={styles.unreadable} />
      ) : (
        <Image
          source={{ uri: data }}
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      )}
    </Pressable>
  );
}

/**
 * The unreadable area has no size of its own: it fills the 200 by 200 button around it, so the
 * gallery keeps its grid.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 30, paddingTop: 10 },
  requiredHint: { color: colors.requiredText, fontSize: 12, marginVertical: 5 },
  gallery: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderColor: colors.divider,
    marginTop: 10,
  },
  thumbnail: { width: 200, height: 200, margin: 2 },
  unreadable: { flex: 1, backgroundColor: colors.divider },
});
