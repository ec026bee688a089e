// Test support: the centre screen and the element screen in a stack, on the app's store, with a
// downloaded centre of the stand-in platform.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { buildSyncCenterAnswer, CENTRE_CATALOGUE } from '../../../devplatform';
import { demoUser } from '../../../devplatform/testSupport';
import { LocalDatabase } from '../../database';
import { navigationRef } from '../../navigation/navigationRef';
import type { StackParams } from '../../navigation/routes';
import { setCenterData, setUserData } from '../../state/actions';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { ElementScreen } from '../element/ElementScreen';
import { CenterScreen } from './CenterScreen';

const Stack = createStackNavigator<StackParams>();
const noHeader = { headerShown: false, animation: 'none' } as const;
// The screens the centre and the element open: the tests check only the route they reach.
const Opened = () => null;

export const CENTRE_ID = 101;

/** Downloads a centre of the stand-in into the local database and makes it the chosen one. */
export async function downloadCentre(centreId = CENTRE_ID, syncDate = 'jueves, 24 de diciembre') {
  await new LocalDatabase().SyncCenter(buildSyncCenterAnswer(centreId), () => undefined);
  const name = CENTRE_CATALOGUE.find((centre) => centre.id === centreId)?.nombre ?? '';
  await act(async () => {
    store.dispatch(
      setCenterData({ centerId: centreId, centerName: name, centerSyncDate: syncDate }),
    );
  });
}

/** The main stack from the centre screen, or opened straight on an element. */
export async function renderCentre(element?: StackParams['Element']) {
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={element ? 'Element' : 'Center'} screenOptions={noHeader}>
          <Stack.Screen name="Center" component={CenterScreen} />
          <Stack.Screen name="Element" component={ElementScreen} initialParams={element} />
          <Stack.Screen name="RiskCommunication" component={Opened} />
          <Stack.Screen name="SecurityVisit" component={Opened} />
          <Stack.Screen name="SecurityVisitItemList" component={Opened} />
          <Stack.Screen name="SecurityVisitSend" component={Opened} />
          <Stack.Screen name="SafeWorkProcedureSelector" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The route shown now, with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** Stores a demo user of the stand-in as its login answer leaves it, modules and permissions too. */
export function logInAs(name: string) {
  const demo = demoUser(name);
  store.dispatch(
    setUserData({
      ...initialUserData,
      user: demo.user,
      password: demo.password,
      instance: demo.instance,
      userId: demo.userId,
      isAdmin: demo.isAdmin,
      modules: [...demo.modules],
      can: [...demo.can],
      kovaltConfig: { ...demo.kovaltConfig },
    }),
  );
  return demo;
}
