import {
  DrawerActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { switchTopLevel } from './navigationRef';
import type { StackParams } from './routes';

/** The navigation operations a screen uses, bound to the screen that calls the hook. */
export function useScreenNavigation() {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const route = useRoute();
  return useMemo(
    () => ({
      go<R extends keyof StackParams>(
        ...[name, params]: undefined extends StackParams[R]
          ? [name: R, params?: StackParams[R]]
          : [name: R, params: StackParams[R]]
      ) {
        (navigation.navigate as (route: string, routeParams?: object) => void)(name, params);
      },
      back: () => navigation.goBack(),
      popToFirst: () => navigation.dispatch(StackActions.popToTop()),
      openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
      closeDrawer: () => navigation.dispatch(DrawerActions.closeDrawer()),
      toggleDrawer: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      param<T = unknown>(name: string): T | undefined {
        return (route.params as Record<string, T> | undefined)?.[name];
      },
      isFirstInStack: () => navigation.getState()?.index === 0,
      switchTopLevel,
    }),
    [navigation, route.params],
  );
}

export type ScreenNavigation = ReturnType<typeof useScreenNavigation>;
