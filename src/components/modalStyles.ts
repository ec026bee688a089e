import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { phoneColumn } from './phoneColumn';

/** The dimmed full-screen layer that the app's dialogs centre their panel on. */
export const modalStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    ...phoneColumn,
  },
});
