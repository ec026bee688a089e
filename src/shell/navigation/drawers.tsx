import { drawerWith } from './drawerWith';
import { CenterSelectionStack, MainStack } from './MainStack';

// One module for both, so that the web build fetches them, and the screens, as one bundle.

/** The centre selection behind the side menu. */
export const CenterSelectionDrawer = drawerWith(CenterSelectionStack);

/** The centre's screens behind the side menu. */
export const AppDrawer = drawerWith(MainStack);
