import AntDesign from '@expo/vector-icons/AntDesign';
import {
  CommonActions,
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../../components/colors';
import { translate } from '../../i18n';
import type { RootState } from '../../state/reducers';
import { headerLabels } from './headerLabels';

interface HeaderMenuButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

const selectUnsynced = (state: RootState) =>
  state.globalStatusReducer.globalStatusData.unsyncedItemCount;

/**
 * Opens or closes the side menu; its badge counts the records still waiting to be sent and
 * opens the outbox, which lists them.
 */
export function HeaderMenuButton({ navigation }: HeaderMenuButtonProps) {
  const unsynced = useSelector(selectUnsynced);
  const label =
    unsynced > 0
      ? `${headerLabels.openMenu()}, ${translate('sideMenu.notSentElements')}: ${unsynced}`
      : headerLabels.openMenu();
  // The badge is a button of its own beside the icon, not over it: each keeps a whole target.
  return (
    <View style={styles.items}>
      {unsynced > 0 && (
        <Pressable
          role="button"
          aria-label={translate('outbox.openFromBadge', { count: unsynced, itemcount: unsynced })}
          onPress={() => {
            Keyboard.dismiss();
            navigation.dispatch(CommonActions.navigate('Outbox'));
          }}
          style={styles.badgeTarget}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{unsynced}</Text>
          </View>
        </Pressable>
      )}
      <Pressable
        role="button"
        aria-label={label}
        hitSlop={8}
        onPress={() => {
          Keyboard.dismiss();
          navigation.dispatch(DrawerActions.toggleDrawer());
        }}
        style={styles.button}
      >
        <AntDesign name="menu-unfold" size={35} color={colors.white} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  items: { marginRight: 14, flexDirection: 'row', alignItems: 'center' },
  // Padding rather than hitSlop alone: the web ignores hitSlop, and a target is 44 at least.
  button: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The badge is small: its touch area is 44 points.
  badgeTarget: {
    minWidth: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentYellow,
  },
  badgeText: { color: colors.mainBlue, fontSize: 12, fontWeight: 'bold' },
});
