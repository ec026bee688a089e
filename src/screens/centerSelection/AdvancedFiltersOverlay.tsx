/*
 * Draws the advanced filters as a modal panel and keeps no state of its own: the owner passes in
 * the configured entities, the fetched data and the loading and failure flags, and gets each user
 * action back through a callback. The configuration decides which pickers exist, the data only
 * what they offer, so the panel can be drawn before the data arrives. The choices live in the
 * pickers, whose handles go to the owner through onPickerRef.
 */
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '../../components/colors';
import { modalStyles } from '../../components/modalStyles';
import { FormButton } from '../../components/FormButton';
import { CustomPicker, type CustomPickerRef } from '../../components/picker/CustomPicker';
import { translate } from '../../i18n';
import { hasChoosableValue, offeredValues } from './filterData';
import type { ConfiguredEntity, FilterObject } from './filterTypes';

const COUNT_GREY = '#5D6D7E';

interface AdvancedFiltersOverlayProps {
  /**
   * The owner must raise opening to discard earlier choices explicitly; entities and data have to
   * be in the same order, because they are matched by position.
   */
  visible: boolean;
  /** A new value creates the pickers afresh, with nothing chosen. */
  opening: number;
  entities: readonly ConfiguredEntity[];
  /**
   * Null until the data has been fetched: the pickers are then empty and the search is disabled,
   * while closing still works.
   */
  data: FilterObject | null;
  /**
   * Also hides the failure message, so a retry does not show the old error beside the spinner.
   */
  loading: boolean;
  /** The filter data could not be fetched. */
  failed?: boolean;
  /**
   * Without it a failure shows the message alone, with no retry button.
   */
  onRetry?: () => void;
  resultsButtonText: string;
  /**
   * The handle may be undefined, so an owner that stores handles by pickerId has to allow for a
   * picker without one.
   */
  onPickerRef: (picker: CustomPickerRef | undefined, pickerId: string) => void;
  onChoose: () => void;
  onClear: () => void;
  onSearch: () => void;
  onClose: () => void;
}

/**
 * One picker with its count beneath. Values are found by position and not by entity name: the
 * picker at position 1 takes data.entities[1], so a different order would put one entity's values
 * under another's title. Missing data gives an empty list, hence a count of 0 and a disabled
 * picker.
 */
function FilterPicker({
  entity,
  data,
  position,
  onPickerRef,
  onChoose,
  onClear,
}: Pick<AdvancedFiltersOverlayProps, 'data' | 'onPickerRef' | 'onChoose' | 'onClear'> & {
  entity: ConfiguredEntity;
  position: number;
}) {
  // The data lists the entities in the configuration's order.
  const values = offeredValues(data?.entities[position]);
  // The count is written as one template string, which makes it a single text child that can be
  // read whole.
  return (
    <View style={styles.filter}>
      <CustomPicker
        pickerId={entity.entity}
        pickerTitle={entity.text}
        clearable
        dataSource={values}
        disabled={!hasChoosableValue(values)}
        onRef={onPickerRef}
        onValueChange={onChoose}
        onClearFilter={onClear}
      />
      <Text
        style={styles.count}
      >{`${values.length} ${translate('label.elements', { count: values.length })}`}</Text>
    </View>
  );
}

/** The advanced centre filters: one picker per configured entity, the search and the close. */
export function AdvancedFiltersOverlay(props: AdvancedFiltersOverlayProps) {
  const { visible, opening, entities, loading, resultsButtonText, onSearch, onClose } = props;
  const { data, failed = false, onRetry } = props;
  // The backdrop's touch area comes before the panel and so lies beneath it: a touch outside
  // closes, one on the panel does not. The panel is mounted only while visible, so closing removes
  // the pickers at once. On Android onRequestClose also answers the back button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={modalStyles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          aria-label={translate('button.close')}
          onPress={onClose}
        />
        {visible && (
          <View
            key={opening}
            style={styles.panel}
            aria-label={translate('centerSelectionScreen.advancedFilters')}
          >
            <View style={styles.content}>
              <Text role="heading" style={styles.title}>
                {translate('centerSelectionScreen.advancedFilters')}
              </Text>
              {failed && !loading && (
                <View style={styles.failure}>
                  <Text role="alert" style={styles.failureText}>
                    {translate('centerSelectionScreen.filtersLoadFailed')}
                  </Text>
                  {onRetry && (
                    <FormButton
                      label={translate('action.retry')}
                      variant="outlined"
                      onPress={onRetry}
                    />
                  )}
                </View>
              )}
              <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
                {entities.map((entity, position) => (
                  <FilterPicker
                    key={entity.entity}
                    entity={entity}
                    position={position}
                    {...props}
                  />
                ))}
              </ScrollView>
              <FormButton
                label={resultsButtonText}
                variant="solid"
                onPress={onSearch}
                // Without filter data there is nothing to search with.
                disabled={data === null}
                style={styles.button}
              />
              {loading && (
                // Over the pickers and the search only: closing stays possible while it waits.
                <View
                  style={[StyleSheet.absoluteFill, styles.loading]}
                  accessible
                  role="progressbar"
                  aria-busy
                  aria-label={translate('spinner.loading')}
                >
                  <ActivityIndicator size="large" color={colors.white} />
                  <Text style={styles.loadingText}>{translate('spinner.loading')}</Text>
                </View>
              )}
            </View>
            <FormButton
              label={translate('button.close')}
              variant="outlined"
              onPress={onClose}
              style={styles.button}
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The loading layer fills its parent, the content view, and the lower close button is a sibling of
 * that view, which is why it stays uncovered. Content and scroll both flex, so a long list of
 * pickers scrolls while the buttons keep their place.
 */
const styles = StyleSheet.create({
  panel: {
    width: '95%',
    height: '90%',
    padding: 10,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  content: { flex: 1 },
  title: { fontSize: 20, textAlign: 'center', color: colors.mainBlue, marginVertical: 10 },
  scroll: { flex: 1 },
  filter: { marginBottom: 15 },
  failure: { marginBottom: 15 },
  failureText: { color: colors.black, fontSize: 16, textAlign: 'center', marginBottom: 10 },
  count: { color: COUNT_GREY, fontSize: 12, marginTop: 4 },
  button: { marginTop: 10 },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 4,
  },
  loadingText: { color: colors.white, fontSize: 18, marginTop: 16, textAlign: 'center' },
});
