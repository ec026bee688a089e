/*
 * Draws the two inputs that the access dialogs of the element screen use: a multi-line text box
 * for observations and a checkbox for leaving the enclosure. Both are controlled: the value comes
 * in through props and changes go out through a callback, so what was typed or ticked lives with
 * the caller and can outlast a closed dialog.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';
import { translate } from '../../i18n';
import { TextBox } from '../../components/TextBox';

interface ObservationsFieldProps {
  required: boolean;
  value: string;
  onChangeText: (text: string) => void;
}

/** The forced entry's observations: three lines, marked required when the setting says so. */
export function ObservationsField({ required, value, onChangeText }: ObservationsFieldProps) {
  // One string serves as the visible label and as the accessible name. The asterisk is drawn
  // beside it and stays out of the name, so the field is found as "Observaciones" whether or not
  // it is required.
  const label = translate('riskCommunicationScreen.obervationsLabel');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required && <Text style={styles.required}> *</Text>}
      </Text>
      <TextBox
        aria-label={label}
        multiline
        numberOfLines={3}
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
        textAlignVertical="top"
      />
    </View>
  );
}

interface EnclosureCheckboxProps {
  checked: boolean;
  onToggle: () => void;
}

/** Whether the exit also takes the worker out of the enclosure. */
export function EnclosureCheckbox({ checked, onToggle }: EnclosureCheckboxProps) {
  // The label sits inside the Pressable, so a tap on the words toggles the box too. The callback
  // carries no value: the caller flips its own state.
  const label = translate('elementScreen.exitFromEnclosureCheckbox');
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      style={styles.checkbox}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={28}
        color={colors.mainBlue}
      />
      <Text style={styles.checkboxText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginVertical: 8 },
  label: { fontSize: 16, color: colors.black, marginBottom: 4 },
  required: { color: colors.required },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 3,
    padding: 8,
    fontSize: 16,
  },
  checkbox: { minHeight: 44, flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  checkboxText: { marginLeft: 8, fontSize: 16, color: colors.black },
});
