// Test support: the security visit screens in a stack above a stand-in centre screen, on the
// app's store, a small downloaded centre and the real files and database.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { type BannerMessage, setBannerPresenter } from '../../messages/banner';
import { navigationRef } from '../../navigation/navigationRef';
import type { StackParams } from '../../navigation/routes';
import { files } from '../../platform/files';
import { setServiceSettings } from '../../service/config';
import { setCenterData, setUserData, setVsplusData } from '../../state/actions';
import { updateGlobalStatus } from '../../state/globalStatus';
import { initialUserData } from '../../state/reducers';
import { store } from '../../state/store';
import { SecurityVisitItemListScreen } from './SecurityVisitItemListScreen';
import { SecurityVisitScreen } from './SecurityVisitScreen';
import { SecurityVisitSendScreen } from './SecurityVisitSendScreen';

const Stack = createStackNavigator<StackParams>();
const noHeader = { headerShown: false, animation: 'none' } as const;

function CenterStandIn() {
  return <Text role="heading">Center</Text>;
}

export const CENTER_ID = 5;

/** A button of the question dialog now open, the one that asks `question`. */
export const dialogButton = (name: string, question = translate('alert.beforeDataSaving')) =>
  within(screen.getByLabelText(question)).getByRole('button', { name });

export const OWNER = { id: 1, name: 'Propietaria SA' };
export const db = new LocalDatabase();
export const banners: BannerMessage[] = [];

const table = (tableName: string, fields: string[], data: unknown[][]) => ({
  tableName,
  fields,
  data,
});

/** A fresh database with a small centre, a logged-in user, an empty visit in progress. */
export async function resetVisitWorld(): Promise<void> {
  banners.length = 0;
  setBannerPresenter((message) => banners.push(message));
  // Nothing listens there: every sending pass fails at once, as offline.
  setServiceSettings({ serviceUrl: 'http://127.0.0.1:9/kovalt', timeoutMs: 500 });
  store.dispatch(
    setUserData({ ...initialUserData, user: 'tecnico', instance: 'obra7', password: 'x' }),
  );
  store.dispatch(setCenterData({ centerId: CENTER_ID, centerName: 'Obra Norte' }));
  store.dispatch(setVsplusData([]));
  updateGlobalStatus({ securityVisitInitialized: true, isOnline: false });
  await db.dbOnLogout();
  await db.dbStart();
  const data = `${files.documentDirectory}data/`;
  await files.makeDirectory(data);
  for (const name of await files.list(data)) await files.delete(`${data}${name}`);
  await files.makeDirectory(`${files.documentDirectory}logs/`);
  await db.SyncCenter(
    {
      httpStatus: 200,
      response: {
        status: '1',
        data: [
          table(
            'empresa',
            ['id', 'nombre'],
            [
              [OWNER.id, OWNER.name],
              [2, 'Contrata Sur'],
            ],
          ),
          table('centro', ['id', 'nombre', 'empresa_id'], [[CENTER_ID, 'Obra Norte', OWNER.id]]),
          table(
            'planificacion_via_deteccion_categoria',
            ['id', 'nombre'],
            [
              [3, 'Inspección'],
              [4, 'Auditoría'],
            ],
          ),
        ],
      },
    },
    () => undefined,
  );
}

/** Renders the stack with the given visit screen opened above the centre stand-in. */
export async function renderVisitScreen<
  R extends 'SecurityVisit' | 'SecurityVisitItemList' | 'SecurityVisitSend',
>(route: R, params?: StackParams[R]) {
  // The visit screen opened above the centre, as the centre screen opens it.
  const initialState = { index: 1, routes: [{ name: 'Center' }, { name: route, params }] };
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={noHeader}>
          <Stack.Screen name="Center" component={CenterStandIn} />
          <Stack.Screen name="SecurityVisit" component={SecurityVisitScreen} />
          <Stack.Screen name="SecurityVisitItemList" component={SecurityVisitItemListScreen} />
          <Stack.Screen name="SecurityVisitSend" component={SecurityVisitSendScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The cards' opening transition ends inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return view;
}

export const bannerTexts = () => banners.map((banner) => banner.text);

export async function queuedRows() {
  const rows = [];
  let row = await db.getNextDataToSync();
  while (row) {
    rows.push(row);
    row = await db.getNextDataToSync(row.id);
  }
  return rows;
}

/**
 * Two presses of a control in the same frame, before anything the first one started has run:
 * the way a double tap reaches a screen.
 */
export async function pressTwiceInOneFrame(control: Control) {
  await act(async () => {
    click(control);
    click(control);
  });
}

type Control = { props: Record<string, unknown> };

/** Presses a control as a tap does, in the frame of the caller. */
export function click(control: Control): void {
  (control.props.onClick as (event: object) => void)({
    nativeEvent: {},
    persist() {},
    stopPropagation() {},
  });
}

/** Presses a control that leaves the screen, and lets the stack's transition end inside act. */
export async function pressAndLeave(control: Control): Promise<void> {
  await act(async () => {
    click(control);
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Waits, inside act, until the check holds: what the screens do after database and file work
 * would otherwise draw outside act. A moment more lets a stack transition end.
 */
export async function untilInAct(check: () => boolean | Promise<boolean>): Promise<void> {
  let held = false;
  await act(async () => {
    for (let i = 0; i < 200 && !(held = await check()); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  if (!held) throw new Error('The awaited state never came');
}

export const untilBackOnCenter = () =>
  untilInAct(() => String(navigationRef.getCurrentRoute()?.name) === 'Center');
