import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { CenterScreen } from '../../screens/center/CenterScreen';
import { CenterSelectionScreen } from '../../screens/centerSelection/CenterSelectionScreen';
import { defaultHeaderOptions, headerOptionsFor } from '../../screens/header/headerOptions';
import {
  centerSelectionStackRoutes,
  mainStackRoutes,
  routeLabels,
  type StackParams,
  type StackRoute,
} from '../../navigation/routes';
import { lazyScreen } from './lazyScreen';

const Stack = createStackNavigator<StackParams>();

type LaterScreens = typeof import('./laterScreens');
let laterScreens: LaterScreens | undefined;
const loadLaterScreens = async () => (laterScreens ??= await import('./laterScreens'));

// A screen no start opens first: a bundle of its own, with the others of its kind, which the web
// build fetches beside the centre's (RootNavigator) and reads and runs when the first of them is
// opened; from then on each draws at once.
function later(name: keyof LaterScreens): ComponentType {
  return lazyScreen<object>(
    async () => (await loadLaterScreens())[name],
    () => laterScreens?.[name],
  );
}

// Every route of the centre's stack and its screen.
const screens: Record<StackRoute, ComponentType> = {
  CenterSelection: CenterSelectionScreen,
  Center: CenterScreen,
  RiskCommunication: later('RiskCommunicationScreen'),
  SecurityVisit: later('SecurityVisitScreen'),
  SecurityVisitItemList: later('SecurityVisitItemListScreen'),
  SecurityVisitSend: later('SecurityVisitSendScreen'),
  SafeWorkProcedureSelector: later('SafeWorkProcedureSelectorScreen'),
  Element: later('ElementScreen'),
  ProcedureTask: later('ProcedureTaskScreen'),
  Help: later('HelpScreen'),
  Outbox: later('OutboxScreen'),
};

// On the web a card that fills the page is left to grow with its screen, for the page itself to
// scroll; inside the drawer's clipping box nothing would. Bounded, each screen's own scroller
// scrolls.
const boundedCard = { flex: 1 } as const;

function stackOf(routes: readonly StackRoute[]) {
  return function StackOfRoutes() {
    return (
      <Stack.Navigator
        initialRouteName={routes[0]}
        screenOptions={(props) => ({ ...defaultHeaderOptions(props), cardStyle: boundedCard })}
      >
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            options={headerOptionsFor(name, { title: routeLabels[name] })}
          />
        ))}
      </Stack.Navigator>
    );
  };
}

/** The main stack: the centre screen first, every screen of the centre above it. */
export const MainStack = stackOf(mainStackRoutes);

export const CenterSelectionStack = stackOf(centerSelectionStackRoutes);
