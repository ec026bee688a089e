import { StackActions, type NavigationAction } from '@react-navigation/native';

/** What of a screen's navigation these read: its stack's routes, and a way to act on them. */
export interface StackNavigation {
  getState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: NavigationAction): void;
}

/** Whether the screen `routeName` of the stack `navigation` belongs to sits above the centre screen. */
export function canReturnToCenter(navigation: StackNavigation, routeName: string): boolean {
  return routeName !== 'Center' && navigation.getState()?.routeNames.includes('Center') === true;
}

/**
 * Takes every screen above the centre screen off the stack; on the web the browser's history goes
 * back to the centre's entry with them, so back cannot reopen them. A screen guarding its changes
 * still asks first. False when the stack has no centre screen.
 */
export function returnToCenter(navigation: StackNavigation): boolean {
  if (!navigation.getState()?.routeNames.includes('Center')) return false;
  navigation.dispatch(StackActions.popTo('Center'));
  return true;
}
