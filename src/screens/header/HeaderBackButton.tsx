import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../components/colors';
import { headerLabels } from './headerLabels';

interface HeaderBackButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
}

/** Goes back one screen in the stack. */
export function HeaderBackButton({ navigation }: HeaderBackButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={headerLabels.goBack()}
      hitSlop={8}
      onPress={() => navigation.goBack()}
      style={styles.row}
    >
      <MaterialIcons name="arrow-back" size={35} color={colors.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Padding rather than hitSlop alone: the web ignores hitSlop, and a target is 44 at least.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 9,
    minWidth: 48,
    minHeight: 48,
  },
});
