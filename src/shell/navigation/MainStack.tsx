import { createStackNavigator } from '@react-navigation/stack';

import { RoutePlaceholder } from './RoutePlaceholder';
import { CenterSelectionScreen } from '../../screens/centerSelection/CenterSelectionScreen';
import { defaultHeaderOptions, headerOptionsFor } from '../../screens/header/headerOptions';
import { HelpScreen } from '../../screens/help/HelpScreen';
import { OutboxScreen } from '../../screens/outbox/OutboxScreen';
import { routeLabels, type StackParams, type StackRoute } from '../../navigation/routes';

const Stack = createStackNavigator<StackParams>();

// Screens are plugged in here as their features are built.
const screens: Record<StackRoute, React.ComponentType> = {
  CenterSelection: CenterSelectionScreen,
  Center: RoutePlaceholder,
  RiskCommunication: RoutePlaceholder,
  SecurityVisit: RoutePlaceholder,
  SecurityVisitItemList: RoutePlaceholder,
  SecurityVisitSend: RoutePlaceholder,
  SafeWorkProcedureSelector: RoutePlaceholder,
  Element: RoutePlaceholder,
  ProcedureTask: RoutePlaceholder,
  Help: HelpScreen,
  Outbox: OutboxScreen,
};

function stackOf(routes: readonly StackRoute[]) {
  return function StackOfRoutes() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={defaultHeaderOptions}>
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
export const MainStack = stackOf([
  'Center',
  'CenterSelection',
  'RiskCommunication',
  'SecurityVisit',
  'SecurityVisitItemList',
  'SecurityVisitSend',
  'SafeWorkProcedureSelector',
  'Element',
  'ProcedureTask',
  'Help',
  'Outbox',
]);

export const CenterSelectionStack = stackOf(['CenterSelection', 'Help', 'Outbox']);
