/** The colours that carry meaning across the app's controls. */
export const colors = {
  mainBlue: '#204080',
  accentYellow: '#FFC533',
  headerTint: '#606070',
  white: '#FFFFFF',
  black: '#000000',
  disabledGrey: '#999999',
  // Apart from typed text, and readable (AA) on white and on the login panel's grey.
  placeholder: '#595959',
  valueGrey: '#555',
  required: 'red',
  warning: 'red',
  backdrop: 'rgba(0,0,0,0.5)',
  divider: '#DDDDDD',
  danger: '#D32F2F',
  darkGrey: '#333333',
} as const;
