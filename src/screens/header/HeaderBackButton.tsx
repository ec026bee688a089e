import { MaterialIcons } from '@expo/vector-icons';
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
      <MaterialIcons name="arrow-back" size={35} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 15 },
});
