import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { TextBox } from '../TextBox';

interface FormTextAreaProps {
  /** The label above the box, already looked up; also the box's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Draws the red required mark after the label. */
  required?: boolean;
  lines?: number;
}

const LINE_HEIGHT = 20;

/** A labelled multi-line text box of the record forms; what is typed is kept as it stands. */
export function FormTextArea({
  label,
  value,
  onChangeText,
  required = false,
  lines = 8,
}: FormTextAreaProps) {
  return (
    <View>
      <Text style={styles.label}>
        {label}
        {required && <Text style={styles.required}> *</Text>}
      </Text>
      <TextBox
        style={[styles.box, { minHeight: lines * LINE_HEIGHT }]}
        multiline
        numberOfLines={lines}
        textAlignVertical="top"
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.mainBlue, fontSize: 15, marginTop: 12, marginBottom: 4 },
  required: { color: colors.required },
  box: {
    borderWidth: 1,
    borderColor: colors.mainBlue,
    padding: 8,
    marginBottom: 12,
    color: colors.black,
  },
});
