/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its step is called */
// What the web build fetches as the centre's bundle. Its large parts run one per step, which
// RootNavigator calls one per task once the bundle is there, so that no single task holds a
// slow phone's page while the centre is drawn after a start; each step brings what the next one
// would otherwise run at once.
type Drawers = typeof import('./drawers');

export const drawerSteps: readonly (() => unknown)[] = [
  () => require('@react-navigation/drawer'),
  () => require('../../screens/center/CenterScreen'),
  () => require('../../screens/centerSelection/CenterSelectionScreen'),
  () => require('../../screens/sideMenu/SideMenu'),
];

/** The centre selection's and the centre's navigators behind the side menu. */
export const drawers = (): Drawers => require('./drawers') as Drawers;
