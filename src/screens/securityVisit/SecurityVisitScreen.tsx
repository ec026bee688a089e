import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AcceptCancelButtons } from '../../components/AcceptCancelButtons';
import { CameraButtons } from '../../components/CameraButtons';
import { colors } from '../../components/colors';
import { ConnectionBar } from '../../components/ConnectionBar';
import { ElementInfoField } from '../../components/ElementInfoField';
import { getElementNameById } from '../../components/elementTypes';
import { hideOverlay, showSVOverlay } from '../../components/overlay/overlayRecord';
import { ScreenOverlay } from '../../components/overlay/ScreenOverlay';
import { useScreenOverlay } from '../../components/overlay/useScreenOverlay';
import { CustomPicker } from '../../components/picker/CustomPicker';
import { translate } from '../../i18n';
import { useScreenNavigation } from '../../navigation/useScreenNavigation';
import { CENTER_ELEMENT_TYPE, toVisitFormItem, type VisitFormItem } from '../../visits/visitRecord';
import { useVisitRecordForm } from './useVisitRecordForm';

const CHEMICAL_PRODUCT_TYPE = 11;

function elementTitle(typeId: number): string {
  if (typeId === CENTER_ELEMENT_TYPE) return translate('elementType.center');
  // The type table has no entry for chemical products; the catalogue has their label.
  if (typeId === CHEMICAL_PRODUCT_TYPE) return translate('elementType.chemicalProduct');
  const key = getElementNameById(typeId);
  return key === '' ? '' : translate(key);
}

/** Creates or updates one record of the visit in progress. */
export function SecurityVisitScreen() {
  const navigation = useScreenNavigation<'SecurityVisit'>();
  const item = toVisitFormItem(navigation.param('item'));
  if (item === undefined) return null;
  return <VisitRecordForm item={item} leave={navigation.back} />;
}

function VisitRecordForm({ item, leave }: { item: VisitFormItem; leave: () => void }) {
  const { owner, overlayProps } = useScreenOverlay();
  const form = useVisitRecordForm(item, leave);
  const { back } = form;

  // The device's back button leaves as the cancel button does, deleting this form's new photos.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  const askRemove = (remove: () => void) =>
    void showSVOverlay(
      [
        {
          key: 'accept',
          text: translate('action.accept'),
          doOnPress: () => {
            void hideOverlay(owner).then(remove);
          },
        },
        {
          key: 'cancel',
          text: translate('action.cancel'),
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      translate('securityVisitScreen.deletePhotoConfirmation'),
      owner,
    );

  const photoLabel = (index: number) => `${translate('securityVisitItem.photolist')} ${index + 1}`;

  return (
    <View style={styles.screen}>
      <ConnectionBar />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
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
        <Label text={translate('securityVisitScreen.obervationsLabel')} />
        <TextInput
          style={styles.textBox}
          multiline
          numberOfLines={8}
          textAlignVertical="top"
          aria-label={translate('securityVisitScreen.obervationsLabel')}
          value={form.observations}
          onChangeText={form.setObservations}
        />
        <Label text={translate('securityVisitScreen.correctiveMeasuresLabel')} />
        <TextInput
          style={styles.textBox}
          multiline
          numberOfLines={8}
          textAlignVertical="top"
          aria-label={translate('securityVisitScreen.correctiveMeasuresLabel')}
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
        <AcceptCancelButtons onCancel={back} onAccept={() => void form.save()} />
      </ScrollView>
      <ScreenOverlay {...overlayProps} />
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label}>
      {text}
      <Text style={styles.required}> *</Text>
    </Text>
  );
}

interface ThumbnailProps {
  label: string;
  /** The photo as a data URI; undefined when its file could not be read. */
  data: string | undefined;
  onPress: () => void;
}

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: 30, paddingTop: 10 },
  requiredHint: { color: colors.required, fontSize: 12, marginVertical: 5 },
  label: { marginTop: 20, marginBottom: 5, color: colors.mainBlue, fontSize: 15 },
  required: { color: colors.required },
  textBox: {
    minHeight: 160,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 8,
    color: colors.black,
  },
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
