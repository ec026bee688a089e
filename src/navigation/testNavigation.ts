import { navigationRef } from './navigationRef';
import type { StackParams, StackRoute } from './routes';

/**
 * Lets the browser tests open a screen of the centre's stack as a link inside the app would,
 * without going through the screens that lead to it. Installed only by builds made for those
 * tests.
 */
export function installTestNavigation(): void {
  (globalThis as { kovaltOpenRoute?: unknown }).kovaltOpenRoute = <R extends StackRoute>(
    name: R,
    params?: StackParams[R],
  ): boolean => {
    if (!navigationRef.isReady()) return false;
    (navigationRef.navigate as (route: string, nested: object) => void)('App', {
      screen: 'Home',
      params: { screen: name, params },
    });
    return true;
  };
}
