import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { TopLevelParams, TopLevelRoute } from './routes';

export const navigationRef = createNavigationContainerRef<TopLevelParams>();

/** Goes to a top-level route and forgets the screens of all others. */
export function switchTopLevel(route: TopLevelRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** The name of the screen shown now, for logs and tests. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
