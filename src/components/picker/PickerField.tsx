/*
 * Draws the closed picker from its props and keeps no state: a press on the field calls onOpen and
 * a press on the clear button calls onClear, and the owner answers with new props. The chosen text
 * decides three things at once: what the field shows, what it is called for screen readers and
 * whether the clear button works.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../../i18n';
import { colors } from '../colors';

interface PickerFieldProps {
  title: string;
  /**
   * An empty string means that nothing is chosen.
   */
  selectedText: string;
  /**
   * Shows only as a star after the title, so it has no visible effect in horizontal mode, where
   * the title line is left out.
   */
  requiredField: boolean;
  horizontalMode: boolean;
  clearable: boolean;
  /**
   * Stops opening and dims the whole picker, the clear button included, though that button still
   * works.
   */
  disabled: boolean;
  componentStyle: StyleProp<ViewStyle>;
  onOpen: () => void;
  onClear: () => void;
}

/** The closed picker: its title line, the field with the chosen text and the clear button. */
export function PickerField({
  title,
  selectedText,
  requiredField,
  horizontalMode,
  clearable,
  disabled,
  componentStyle,
  onOpen,
  onClear,
}: PickerFieldProps) {
  // Judged by the text, not by the id: a chosen record with an empty name counts as no value and
  // cannot be cleared here.
  const hasValue = selectedText !== '';
  // Empty parts are dropped so that no stray comma is read out: "Empresa" and "Cemex" give
  // "Empresa, Cemex", and a title alone gives "Empresa". With both empty the join gives an empty
  // string, and the general prompt takes over.
  const fieldLabel =
    [title, selectedText].filter((part) => part !== '').join(', ') ||
    translate('customPicker.defaultPickerPlaceholder');
  const clearLabel = [translate('action.delete'), title].filter((part) => part !== '').join(', ');

  return (
    <View style={[componentStyle, disabled && styles.dimmed]}>
      {!horizontalMode && (
        <Text style={styles.title}>
          {title}
          {requiredField && <Text style={styles.required}> *</Text>}
        </Text>
      )}
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={fieldLabel}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onOpen}
          style={[styles.field, horizontalMode ? styles.fieldCompact : styles.fieldBoxed]}
        >
          <Text style={styles.fieldText} numberOfLines={1} ellipsizeMode="clip">
            {selectedText}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.mainBlue} />
        </Pressable>
        {clearable && (
          // The clear button follows the selection only; a disabled picker can still be cleared.
          <Pressable
            role="button"
            aria-label={clearLabel}
            aria-disabled={!hasValue}
            disabled={!hasValue}
            onPress={onClear}
            hitSlop={8}
            style={styles.clearTarget}
          >
            <View style={styles.clear}>
              <MaterialIcons
                name="close"
                size={20}
                color={hasValue ? colors.white : colors.disabledGrey}
              />
            </View>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Both field styles keep a minimum height of 44, so the modes differ in border and not in touch
 * height. The 30 circle centred in its 44 target leaves 7 on each side.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.3 },
  title: { color: colors.mainBlue, fontWeight: 'bold', marginBottom: 4 },
  required: { color: colors.required },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  fieldBoxed: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.mainBlue,
    borderRadius: 3,
  },
  fieldCompact: { minHeight: 44 },
  fieldText: { flex: 1, fontSize: 16, color: colors.black },
  // The circle is drawn 30 wide inside a 44 target: the web ignores hitSlop.
  clearTarget: {
    width: 44,
    height: 44,
    marginLeft: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.mainBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
