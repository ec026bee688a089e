/*
 * Draws a titled list with a count and lets the user add, edit and remove items through a dialog
 * shared by create and edit. Both go through openDialog, which fills a ref with the starting
 * values, shows the buttons and then adds the inputs. Typing writes into that ref, and the confirm
 * button reads it back, hides the dialog and passes a finished item to the owner's callback. No
 * items are stored here, so a change shows once the owner passes new data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n';
import { colors } from './colors';
import { hideOverlay, overlayExtra, overlayWarning, showSVOverlay } from './overlay/overlayRecord';
import { ScreenOverlay } from './overlay/ScreenOverlay';
import { useScreenOverlay } from './overlay/useScreenOverlay';
import { TextBox } from './TextBox';

/** One field of an item: "string" gives a normal keyboard, any other type a numeric one. */
export interface DataListField {
  type: string;
  /** The placeholder of the field's input, already looked up. */
  name: string;
  /** The input's share of the dialog's width, such as "50%". */
  width: `${number}%`;
}

/**
 * Every field is text, including those typed on a numeric keyboard; the owner does any conversion
 * or number check.
 */
export type DataListItem<K extends string> = Record<K, string>;

export interface CustomDataListProps<K extends string> {
  titulo: string;
  data: readonly DataListItem<K>[];
  /** The fields in order; the first may not be empty when an item is created. */
  dataModel: Readonly<Record<K, DataListField>>;
  /** The word for one item, used in the dialogs' titles. */
  modelString: string;
  /**
   * Draws the body of a row; without it the row shows the text of the item's first field.
   */
  renderElement?: (item: DataListItem<K>) => ReactNode;
  onAdd: (item: DataListItem<K>) => void;
  /**
   * Gets the zero-based index in data, as soon as the row's button is pressed: the list asks for
   * no confirmation.
   */
  onRemove: (position: number) => void;
  /**
   * Also called when data is already empty, since its button is not disabled then.
   */
  onRemoveAll: () => void;
  /**
   * Gets a newly built item holding the fields of dataModel, not the row object that was passed
   * in.
   */
  onUpdate: (position: number, item: DataListItem<K>) => void;
}

const ICON_SIZE = 26;

/**
 * An editable list whose owner keeps the items: the list only reports what the user asked for.
 * The dialog's inputs are not controlled, so the values typed live in a ref that the buttons
 * read when pressed.
 */
export function CustomDataList<K extends string>({
  titulo,
  data,
  dataModel,
  modelString,
  renderElement,
  onAdd,
  onRemove,
  onRemoveAll,
  onUpdate,
}: CustomDataListProps<K>) {
  const { owner, overlayProps } = useScreenOverlay();
  // The order of these keys sets the order of the inputs and which field counts as first.
  // JavaScript puts integer-like names ahead of the others, so a model written as b, 2, 1 comes
  // out as 1, 2, b.
  const keys = Object.keys(dataModel) as K[];
  // The empty start breaks its type until openDialog replaces it, which happens before any input
  // exists to write to it.
  const values = useRef({} as DataListItem<K>);
  // Kept in a ref because counting up must not cause another draw.
  const dialogNumber = useRef(0);

  // Builds a fresh object on each call, so the item given to the owner is not changed by later
  // typing. A field with no value becomes an empty text.
  const currentItem = (): DataListItem<K> => {
    const item = {} as DataListItem<K>;
    for (const key of keys) item[key] = values.current[key] ?? '';
    return item;
  };

  const inputs = (initial: DataListItem<K>) => {
    // A new key per dialog remounts the inputs with the values they start from.
    const dialog = (dialogNumber.current += 1);
    return [
      <View key={`fields-${dialog}`} style={styles.fields}>
        {keys.map((key) => (
          <TextBox
            key={key}
            style={[styles.input, { width: dataModel[key].width }]}
            placeholder={dataModel[key].name}
            placeholderTextColor={colors.valueGrey}
            aria-label={dataModel[key].name}
            defaultValue={initial[key]}
            keyboardType={dataModel[key].type === 'string' ? 'default' : 'numeric'}
            onChangeText={(text) => {
              // Stores the text as typed, with no trimming or check, and without drawing the list
              // again.
              values.current[key] = text;
            }}
          />
        ))}
      </View>,
    ];
  };

  // Leaves closing to confirm.run, which lets create refuse an item and keep the dialog up.
  const openDialog = (
    title: string,
    initial: DataListItem<K>,
    confirm: { key: string; label: string; run: () => void },
  ) => {
    // An input reports only changes, so untouched fields must already be here or an edit would
    // blank them. The copy keeps typing from altering the owner's row, and replaces whatever an
    // earlier, cancelled dialog left behind.
    values.current = { ...initial };
    // Both changes are applied in order in one draw, so the dialog never shows without inputs.
    void showSVOverlay(
      [
        { key: confirm.key, text: confirm.label, doOnPress: confirm.run },
        {
          key: 'cancel',
          text: translate('customDataList.cancel'),
          // Reports nothing to the owner; the typed values stay in the ref until the next dialog
          // overwrites them.
          doOnPress: () => void hideOverlay(owner),
        },
      ],
      `${title}: ${modelString}`,
      owner,
    );
    void overlayExtra(inputs(initial), owner);
  };

  const create = () => {
    const empty = {} as DataListItem<K>;
    // Real empty texts, not missing values, give the inputs their start and fill the type's
    // promise that each key is there.
    for (const key of keys) empty[key] = '';
    openDialog(translate('customDataList.create'), empty, {
      key: 'create',
      label: translate('customDataList.create'),
      run: () => {
        const item = currentItem();
        const first = keys[0];
        // Only an exactly empty text is refused: a single space passes. The return comes before
        // the hide, so the dialog stays open with what was typed. A model without fields has no
        // first key and skips the check.
        if (first !== undefined && item[first] === '') {
          void overlayWarning(translate('customDataList.warning'), owner);
          return;
        }
        void hideOverlay(owner);
        onAdd(item);
      },
    });
  };

  // Unlike create, this accepts an empty first field. The item is reported under the position the
  // dialog was opened with.
  const edit = (position: number) => {
    const row = data[position];
    // A position outside data opens no dialog.
    if (row === undefined) return;
    openDialog(translate('customDataList.edit'), row, {
      key: 'edit',
      label: translate('customDataList.edit'),
      run: () => {
        const item = currentItem();
        void hideOverlay(owner);
        onUpdate(position, item);
      },
    });
  };

  const firstKey = keys[0];
  const drawRow = (item: DataListItem<K>) =>
    renderElement ? (
      renderElement(item)
    ) : (
      <Text style={styles.rowText}>{firstKey === undefined ? '' : item[firstKey]}</Text>
    );

  // Rows are keyed by position: when row 0 is removed, the former row 1 is drawn under key 0.
  // State held inside a custom renderElement therefore stays with the position, not with the item.
  return (
    <View>
      <ScreenOverlay {...overlayProps} />
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {titulo}
        </Text>
        <View style={styles.countGroup}>
          <Text style={styles.badge}>{data.length}</Text>
          <IconButton
            icon="delete"
            color={colors.danger}
            label={`${translate('action.delete')}: ${titulo}`}
            onPress={onRemoveAll}
          />
        </View>
        <IconButton
          icon="playlist-add"
          color={colors.mainBlue}
          label={`${translate('customDataList.create')}: ${modelString}`}
          onPress={create}
        />
      </View>
      <ScrollView style={styles.box} nestedScrollEnabled>
        {data.length === 0 ? (
          <Text style={styles.empty}>{translate('customDataList.noElements')}</Text>
        ) : (
          data.map((item, position) => (
            <View key={position} style={styles.row}>
              <View style={styles.rowBody}>{drawRow(item)}</View>
              <IconButton
                icon="edit"
                color={colors.mainBlue}
                label={`${translate('customDataList.edit')}: ${modelString} ${position + 1}`}
                onPress={() => edit(position)}
              />
              <IconButton
                icon="close"
                color={colors.darkGrey}
                label={`${translate('action.delete')}: ${modelString} ${position + 1}`}
                onPress={() => onRemove(position)}
              />
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

interface IconButtonProps {
  icon: 'delete' | 'playlist-add' | 'edit' | 'close';
  color: string;
  label: string;
  onPress: () => void;
}

/**
 * The icon is hidden from screen readers, so the label is the button's whole accessible name.
 */
function IconButton({ icon, color, label, onPress }: IconButtonProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcons name={icon} size={ICON_SIZE} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 5 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black },
  countGroup: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.mainBlue,
    color: colors.white,
    textAlign: 'center',
    fontWeight: 'bold',
  },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  box: { height: 300, backgroundColor: '#efefef' },
  empty: { fontWeight: 'bold', textAlign: 'center', marginTop: 20, color: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  rowBody: { flex: 1 },
  rowText: { color: colors.black },
  // The dialog's width, which the inputs' shares divide: never wider than the phone.
  fields: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  input: {
    minWidth: 0,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.mainBlue,
    paddingHorizontal: 5,
    color: colors.black,
  },
});
