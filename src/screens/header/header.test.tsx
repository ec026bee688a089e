/*
 * Renders the header components with the real reducers and checks what the user sees and can
 * press. Most cases go through renderStack, which mounts a stack inside a drawer, wires each route
 * to headerOptionsFor and returns the store and a navigation ref; the tests then press buttons,
 * dispatch or navigate and read the outcome from the screen or the navigation state. HeaderTitle
 * and the keyboard case are rendered without navigators. Texts are matched in Spanish, so the
 * expectations depend on the translated messages as well as on the header table.
 */
import { configureStore } from '@reduxjs/toolkit';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { StackParams, StackRoute } from '../../navigation/routes';
import { setCenterData, setGlobalStatusData } from '../../state/actions';
import { rootReducer } from '../../state/reducers';
import { defaultHeaderOptions, headerOptionsFor } from './headerOptions';
import { HeaderMenuButton } from './HeaderMenuButton';
import { HEADER_HEIGHT, HeaderTitle } from './HeaderTitle';

// User-event waits between the steps of a press; under fake timers it advances the clock itself,
// so no real time passes.
jest.useFakeTimers();
const user = userEvent.setup();

const Stack = createStackNavigator<StackParams>();
const Drawer = createDrawerNavigator();
/**
 * The object exists for its type check: a route added to StackRoute and left out here, or a name
 * that is no route, fails to compile. Object.keys returns plain strings, hence the cast.
 */
const allRoutes = Object.keys({
  CenterSelection: 0,
  Center: 0,
  RiskCommunication: 0,
  SecurityVisit: 0,
  SecurityVisitItemList: 0,
  SecurityVisitSend: 0,
  SafeWorkProcedureSelector: 0,
  Element: 0,
  ProcedureTask: 0,
  Help: 0,
  Outbox: 0,
} satisfies Record<StackRoute, 0>) as StackRoute[];

/**
 * The screens have no content of their own, so a text found by a test comes from a header or from
 * the drawer.
 */
function Blank() {
  return null;
}

/**
 * Turns the drawer's state into a text the tests can look for. The hook works only inside a drawer
 * navigator, which is why this is rendered as the drawer's content.
 */
function DrawerStatus() {
  return <Text>{`menu ${useDrawerStatus()}`}</Text>;
}

/** The two navigators as the app nests them, with the header table wired in. */
async function renderStack(
  first: StackRoute,
  {
    centerName = 'Obra Norte',
    unsynced = 0,
    params,
  }: { centerName?: string; unsynced?: number; params?: object } = {},
) {
  // A new store for each render keeps one test's centre and unsent count out of the next.
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(setCenterData({ centerName }));
  store.dispatch(
    setGlobalStatusData({
      isOnline: true,
      unsyncedItemCount: unsynced,
      securityVisitInitialized: false,
      errorLogsCount: 0,
    }),
  );
  // The ref lets a test navigate and read the current route from outside the tree.
  const navigation = createNavigationContainerRef<StackParams>();
  // Declared here to close over `first` and `params`; only the first route receives the params. It
  // is created once per call, so later renders keep the same component and the stack's state
  // survives them.
  function MainStack() {
    return (
      <Stack.Navigator initialRouteName={first} screenOptions={defaultHeaderOptions}>
        {allRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Blank}
            options={headerOptionsFor(name)}
            initialParams={name === first ? (params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator
          drawerContent={() => <DrawerStatus />}
          screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
        >
          <Drawer.Screen name="Home" component={MainStack} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Both helpers use queries that give null when nothing matches, so they serve for checking absence
 * too.
 */
const backButton = () => screen.queryByRole('button', { name: 'Volver' });
const logo = () => screen.queryByLabelText('Kovalt');

describe('header of each route', () => {
  // Each route is rendered as the first of its stack. That is why CenterSelection, set to
  // 'logoWhenFirst', expects the logo, and why SecurityVisit, opened without an item, expects the
  // new-record title.
  it.each([
    ['CenterSelection', 'Centros disponibles', 20, false, 'logo'],
    ['Center', 'Centro', 20, true, 'logo'],
    ['Element', 'Centro', 20, true, 'back'],
    ['RiskCommunication', 'Comunicación de riesgo', 15, true, 'logo'],
    ['SecurityVisit', 'Visita de seguridad - Nuevo registro', 15, true, 'logo'],
    ['SecurityVisitItemList', 'Visita de seguridad en ejecución', 15, true, 'back'],
    ['SecurityVisitSend', 'Enviar visita de seguridad', 20, true, 'logo'],
    ['SafeWorkProcedureSelector', 'Procedimiento de trabajo seguro', 15, true, 'back'],
    ['ProcedureTask', 'Procedimiento de trabajo seguro', 15, true, 'logo'],
    ['Help', 'Ayuda', 20, false, 'back'],
    ['Outbox', 'Pendientes de envío', 20, false, 'back'],
  ] as const)(
    '%s: "%s" at %i, centre subtitle %s, %s at the left',
    async (route, title, size, subtitled, left) => {
      await renderStack(route);
      expect(screen.getByRole('heading', { name: title })).toHaveStyle({
        fontSize: size,
        color: '#FFFFFF',
      });
      if (subtitled) expect(screen.getByText('Obra Norte')).toBeOnTheScreen();
      else expect(screen.queryByText('Obra Norte')).not.toBeOnTheScreen();
      expect(left === 'back' ? backButton() : logo()).toBeOnTheScreen();
      expect(left === 'back' ? logo() : backButton()).not.toBeOnTheScreen();
      // A string name must match in full, so this also shows that no unsent count follows the
      // label.
      expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeOnTheScreen();
    },
  );

  it('titles a visit record by whether the record it edits has an id', async () => {
    // An id of 7 is not null, so the title ends in the update text instead of the insert one.
    await renderStack('SecurityVisit', { params: { item: { id: 7, elementId: 3 } } });
    expect(
      screen.getByRole('heading', { name: 'Visita de seguridad - Actualizar' }),
    ).toBeOnTheScreen();
  });

  it('leaves out the subtitle line when no centre is selected', async () => {
    await renderStack('Center', { centerName: '' });
    expect(screen.getByRole('heading', { name: 'Centro' })).toBeOnTheScreen();
    // The title column holds the title alone.
    const title = screen.getByRole('heading', { name: 'Centro' });
    // An empty subtitle must render nothing at all: an empty Text would be a second child and fail
    // here.
    expect(title.parent?.children).toEqual([title]);
  });

  it('shows the centre selection with the logo first in its stack, with a back arrow when pushed', async () => {
    const { navigation } = await renderStack('Center');
    // Center stays at index 0 of the stack, so the pushed screen is not the first and its left
    // item becomes the back arrow.
    await act(async () => navigation.navigate('CenterSelection', { fromSideMenu: true }));
    expect(screen.getByRole('heading', { name: 'Centros disponibles' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Center');
  });
});

describe('the header logo', () => {
  const toCenter = () => screen.queryByRole('button', { name: 'Ir al centro' });

  it('is no button on the centre screen itself', async () => {
    await renderStack('Center');
    expect(logo()).toBeOnTheScreen();
    expect(toCenter()).not.toBeOnTheScreen();
  });

  it.each([
    ['RiskCommunication', []],
    ['ProcedureTask', ['SafeWorkProcedureSelector']],
    ['SecurityVisit', ['SecurityVisitItemList']],
    ['SecurityVisitSend', ['SecurityVisitItemList', 'SecurityVisit']],
  ] as const)(
    'on %s (above %j) takes every screen above the centre off',
    async (route, between) => {
      const { navigation } = await renderStack('Center');
      for (const name of [...between, route]) {
        // The cast is needed because the name comes from a loop over several routes, while the
        // typed navigate ties each name to its own params.
        await act(async () => (navigation.navigate as (name: string) => void)(name));
      }
      await user.press(toCenter()!);
      // The root state belongs to the drawer: its first route is Home, and the stack's state is
      // nested under it. For SecurityVisitSend that stack goes from four routes to one.
      const stack = navigation.getRootState()?.routes[0]?.state;
      expect(stack?.routes.map((r) => r.name)).toEqual(['Center']);
    },
  );
});

describe('HeaderMenuButton', () => {
  it('counts the records waiting to be sent and drops the badge once there are none', async () => {
    const { store } = await renderStack('Center', { unsynced: 3 });
    expect(
      screen.getByRole('button', { name: 'Abrir menú, Elementos sin enviar: 3' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeOnTheScreen();

    // The count changes after the first render, so this also covers the button's subscription to
    // the store. The spread keeps the other status fields as they were.
    await act(async () => {
      store.dispatch(
        setGlobalStatusData({
          ...store.getState().globalStatusReducer.globalStatusData,
          unsyncedItemCount: 0,
        }),
      );
    });
    expect(screen.queryByText('3', { includeHiddenElements: true })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeOnTheScreen();
  });

  it('opens the outbox from its badge', async () => {
    const { navigation } = await renderStack('Center', { unsynced: 2 });
    await user.press(
      screen.getByRole('button', { name: 'Ver los 2 registros pendientes de envío' }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Outbox');
    // The badge sits beside the menu button, so pressing it must not toggle the drawer as well.
    expect(screen.getByText('menu closed', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('opens the side menu when closed and closes it when open', async () => {
    await renderStack('Center');
    // Looked up again for each press, hidden elements included, so that it is still found if the
    // open drawer hides the screen behind it from accessibility.
    const menu = () =>
      screen.getByRole('button', { name: 'Abrir menú', includeHiddenElements: true });
    expect(screen.getByText('menu closed', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(menu());
    expect(screen.getByText('menu open', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(menu());
    expect(screen.getByText('menu closed', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('hides the keyboard as it toggles the drawer', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The button needs nothing from navigation but dispatch, so a mock stands in for the
    // navigators and records the action.
    const dispatch = jest.fn();
    const store = configureStore({ reducer: rootReducer });
    await render(
      <Provider store={store}>
        <HeaderMenuButton navigation={{ dispatch }} />
      </Provider>,
    );
    await user.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(dismiss).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
  });
});

describe('HeaderTitle', () => {
  // parseInt reads leading digits, so '20px' gives 20; 'grande' gives NaN and falls back to 25, as
  // does a missing size.
  it.each([
    [undefined, 25],
    ['15', 15],
    [18, 18],
    ['20px', 20],
    ['grande', 25],
  ])('size %j gives font size %i', async (size, fontSize) => {
    await render(<HeaderTitle size={size} />);
    expect(screen.getByRole('heading', { name: 'kovalt' })).toHaveStyle({ fontSize });
  });

  // The largest text size scales each line by its multiplier, capped by maxFontSizeMultiplier.
  it.each([
    [15, 'Obra Norte'],
    [20, 'Obra Norte'],
    [25, null],
    [20, null],
  ])('at size %i with subtitle %j its lines never outgrow the header', async (size, subtitle) => {
    // With the 44-point iOS header, size 15 and a subtitle take 18 + 17 = 35, so the cap is 44 /
    // 35, about 1.26, and the scaled lines add up to 44. Size 25 alone takes 30, for a cap of
    // about 1.47.
    await render(<HeaderTitle text="Comunicación de riesgo" size={size} subtitle={subtitle} />);
    // The pattern matches any text with at least one character, which collects the title and, when
    // present, the subtitle. The count below makes sure the sum leaves neither out.
    const lines = screen.getAllByText(/./);
    expect(lines).toHaveLength(subtitle ? 2 : 1);
    const tallest = lines.reduce((height, line) => {
      // The title's style is an array, so it is flattened before its line height is read.
      const { lineHeight } = StyleSheet.flatten(line.props.style) as { lineHeight: number };
      return height + lineHeight * (line.props.maxFontSizeMultiplier as number);
    }, 0);
    expect(tallest).toBeLessThanOrEqual(HEADER_HEIGHT);
    // The sum alone would also pass with a cap near zero; this holds the lower bound of 1.
    for (const line of lines) expect(line.props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(1);
  });
});
