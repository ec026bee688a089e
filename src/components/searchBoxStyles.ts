import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The search boxes of the centre selection and of the centre screen, beside their QR button. */
export const searchBoxStyles = StyleSheet.create({
  input: {
    flex: 1,
    // A browser's input keeps 20 characters of width unless told it may be narrower.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 3,
    fontSize: 16,
  },
});
