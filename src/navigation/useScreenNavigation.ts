import {
  DrawerActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { switchTopLevel } from './navigationRef';
import type { AuthParams, StackParams } from './routes';

/** The routes whose screens use this hook, and the parameters routes.ts declares for each. */
export type ScreenRoute = keyof StackParams | keyof AuthParams;
type ParamsOf<R extends ScreenRoute> = NonNullable<(StackParams & AuthParams)[R]>;

/**
 * The navigation operations a screen uses, bound to the screen that calls the hook; `R`, the
 * screen's route, types what `param` reads.
 */
export function useScreenNavigation<R extends ScreenRoute = ScreenRoute>() {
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
      param<K extends keyof ParamsOf<R>>(name: K): ParamsOf<R>[K] | undefined {
        return (route.params as Partial<ParamsOf<R>> | undefined)?.[name];
      },
      isFirstInStack: () => navigation.getState()?.index === 0,
      switchTopLevel,
    }),
    [navigation, route.params],
  );
}

export type ScreenNavigation<R extends ScreenRoute = ScreenRoute> = ReturnType<
  typeof useScreenNavigation<R>
>;
