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
  // A darker red than the marks: small text needs the stronger contrast.
  requiredText: '#B00020',
  // A dialog's warning line is small text: the darker red that reads at 4.5:1 on white.
  warning: '#B00020',
  backdrop: 'rgba(0,0,0,0.5)',
  divider: '#DDDDDD',
  danger: '#D32F2F',
  darkGrey: '#333333',
} as const;
