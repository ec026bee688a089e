import { createNavigationContainerRef } from '@react-navigation/native';

import type { TopLevelParams, TopLevelRoute } from './routes';

export const navigationRef = createNavigationContainerRef<TopLevelParams>();

/** Goes to a top-level route and forgets the screens of all others. */
export function switchTopLevel(route: TopLevelRoute): void {
  if (!navigationRef.isReady()) return;
  // On the root itself: a reset dispatched through the ref goes to the focused navigator first,
  // and the main stack, which has a CenterSelection route of its own, would take it.
  navigationRef.resetRoot({ index: 0, routes: [{ name: route }] });
}

/** The name of the screen shown now, for logs and tests. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The top-level branch shown now (undefined before the container is ready). */
export function currentTopLevelRoute(): TopLevelRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.name as TopLevelRoute | undefined;
}
