import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors } from './colors';

type TextBoxProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The app's only text box. Its text and placeholder colours are its own, so a phone in dark mode
 * never lends it the theme's light text on the white box; a caller's style may still set them.
 */
export function TextBox({
  style,
  placeholderTextColor = colors.placeholder,
  ...rest
}: TextBoxProps) {
  return (
    <TextInput
      {...rest}
      placeholderTextColor={placeholderTextColor}
      style={[{ color: colors.black }, style]}
    />
  );
}
