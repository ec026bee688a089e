import type { StackNavigationOptions } from '@react-navigation/stack';

/** The look every stack header shares; each screen replaces its items as its header table says. */
export const baseHeaderOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: '#204080' },
  headerTintColor: '#606070',
  headerTitleAlign: 'center',
};
