import { createStackNavigator } from '@react-navigation/stack';

import { CenterScreen } from '../../screens/center/CenterScreen';
import { CenterSelectionScreen } from '../../screens/centerSelection/CenterSelectionScreen';
import { ElementScreen } from '../../screens/element/ElementScreen';
import { defaultHeaderOptions, headerOptionsFor } from '../../screens/header/headerOptions';
import { HelpScreen } from '../../screens/help/HelpScreen';
import { OutboxScreen } from '../../screens/outbox/OutboxScreen';
import { RiskCommunicationScreen } from '../../screens/riskCommunication/RiskCommunicationScreen';
import { ProcedureTaskScreen } from '../../screens/safeWorkProcedure/ProcedureTaskScreen';
import { SafeWorkProcedureSelectorScreen } from '../../screens/safeWorkProcedure/SafeWorkProcedureSelectorScreen';
import { SecurityVisitItemListScreen } from '../../screens/securityVisit/SecurityVisitItemListScreen';
import { SecurityVisitScreen } from '../../screens/securityVisit/SecurityVisitScreen';
import { SecurityVisitSendScreen } from '../../screens/securityVisit/SecurityVisitSendScreen';
import {
  centerSelectionStackRoutes,
  mainStackRoutes,
  routeLabels,
  type StackParams,
  type StackRoute,
} from '../../navigation/routes';

const Stack = createStackNavigator<StackParams>();

// Every route of the centre's stack and its screen.
const screens: Record<StackRoute, React.ComponentType> = {
  CenterSelection: CenterSelectionScreen,
  Center: CenterScreen,
  RiskCommunication: RiskCommunicationScreen,
  SecurityVisit: SecurityVisitScreen,
  SecurityVisitItemList: SecurityVisitItemListScreen,
  SecurityVisitSend: SecurityVisitSendScreen,
  SafeWorkProcedureSelector: SafeWorkProcedureSelectorScreen,
  Element: ElementScreen,
  ProcedureTask: ProcedureTaskScreen,
  Help: HelpScreen,
  Outbox: OutboxScreen,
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
