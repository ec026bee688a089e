import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../components/colors';
import { TextBox } from '../../components/TextBox';

interface LoginFieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: ComponentProps<typeof FontAwesome>['name'];
  secure?: boolean;
  ref?: Ref<TextInput>;
  /** Enter: moves on to the next field, or sends the form from the last one. */
  onSubmitEditing: () => void;
  /** The last field sends the form; the others move on and keep the keyboard up. */
  last?: boolean;
  /** What the field holds, for password managers; nothing to offer without it. */
  autoComplete?: 'username' | 'current-password';
}

export const LOGIN_FIELD_MAX_LENGTH = 50;

/** One line of the login form: the text field with its icon at the right. */
export function LoginField({
  placeholder,
  value,
  onChangeText,
  icon,
  secure = false,
  ref,
  onSubmitEditing,
  last = false,
  autoComplete,
}: LoginFieldProps) {
  return (
    <View style={styles.row}>
      <TextBox
        ref={ref}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={LOGIN_FIELD_MAX_LENGTH}
        secureTextEntry={secure}
        // What is typed is sent as it stands: nothing may change it on the way.
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete ?? 'off'}
        returnKeyType={last ? 'go' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitEditing}
      />
      <FontAwesome name={icon} size={22} color={colors.mainBlue} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.mainBlue,
    marginBottom: 16,
  },
  // minWidth 0: a browser's input is 20 characters wide unless told it may be narrower.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: 16,
    color: colors.black,
    paddingHorizontal: 4,
  },
});
