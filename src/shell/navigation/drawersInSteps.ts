/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when its step is called */
// What the web build fetches as the centre's bundle. Its large parts run one per step, which
// RootNavigator calls one per task once the bundle is there, so that no single task holds a
// slow phone's page while the centre is drawn after a start; each step brings what the next one
// would otherwise run at once.
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type Drawers = typeof import('./drawers');

export const drawerSteps: readonly (() => unknown)[] = [
  () => {
    // The icon fonts the centre screen and its header draw, asked for before the screen is
    // built: an icon drawn before its font has come asks for it as it appears, and each draws
    // again once it is there. An icon whose font did not come asks again itself.
    for (const icons of [MaterialIcons, AntDesign]) icons.loadFont().catch(() => undefined);
  },
  () => require('@react-navigation/drawer'),
  () => require('../../screens/center/CenterScreen'),
  () => require('../../screens/centerSelection/CenterSelectionScreen'),
  () => require('../../screens/sideMenu/SideMenu'),
];

/** The centre selection's and the centre's navigators behind the side menu. */
export const drawers = (): Drawers => require('./drawers') as Drawers;
