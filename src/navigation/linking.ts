import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { navigationRef, switchTopLevel } from './navigationRef';
import {
  centerSelectionStackRoutes,
  mainStackRoutes,
  type StackParams,
  type StackRoute,
  type TopLevelParams,
  type TopLevelRoute,
} from './routes';

type ScreenState = NonNullable<ReturnType<typeof getStateFromPath>>;
type NavigationState = Parameters<typeof getPathFromState>[0];

const asFlag = (value: string) => value === 'true';

// The addresses of a stack's screens: the first at `prefix`, the others below it; every parameter a screen needs to be
// drawn again after a reload is in its address. A visit record's item (texts the user typed,
// photo references) never goes into an address, which the browser keeps in its history.
function stackPaths(prefix: string, routes: readonly StackRoute[]): PathConfigMap<StackParams> {
  const all: PathConfigMap<StackParams> = {
    Center: prefix,
    CenterSelection: { path: `${prefix}/centros`, parse: { fromSideMenu: asFlag } },
    RiskCommunication: `${prefix}/comunicacion`,
    SecurityVisit: {
      path: `${prefix}/visita/registro`,
      // The library leaves out a parameter that stringifies to 'undefined'.
      stringify: { item: () => 'undefined' },
    },
    SecurityVisitItemList: `${prefix}/visita`,
    SecurityVisitSend: `${prefix}/visita/enviar`,
    SafeWorkProcedureSelector: `${prefix}/procedimientos`,
    Element: {
      path: `${prefix}/elemento/:elementTypeId/:companyId/:elementId`,
      parse: { elementTypeId: Number },
    },
    ProcedureTask: `${prefix}/procedimientos/:procedureTaskId`,
    Help: { path: `${prefix}/ayuda`, parse: { fromSideMenu: asFlag } },
    Outbox: `${prefix}/pendientes`,
  };
  const [first, ...others] = routes;
  return Object.fromEntries([
    [
      first,
      typeof all[first!] === 'string' ? prefix : { ...(all[first!] as object), path: prefix },
    ],
    ...others.map((route) => [route, all[route]]),
  ]);
}

/** Every screen's address in the browser. */
// Typed loosely: the top-level routes declare no nested parameters.
export const linkingConfig = {
  screens: {
    // Shown only during the start, which keeps the address the page was opened at.
    AuthLoading: 'inicio',
    Auth: { screens: { Login: 'entrar' } },
    CenterSelection: {
      screens: {
        Home: {
          initialRouteName: 'CenterSelection',
          screens: stackPaths('centros', centerSelectionStackRoutes),
        },
      },
    },
    App: {
      screens: {
        Home: {
          initialRouteName: 'Center',
          screens: stackPaths('centro', mainStackRoutes),
        },
      },
    },
  },
} as NonNullable<LinkingOptions<TopLevelParams>['config']>;

const deepestRoute = (state: ScreenState | undefined) => {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
};

/**
 * The screens an address names, with the screens beneath it (the centre below a worker), or
 * undefined when it names none. A visit record opened from an address has lost its item, so
 * the visit's record list stands in for it.
 */
export function screenStateOfPath(path: string): ScreenState | undefined {
  const state = getStateFromPath<TopLevelParams>(path, linkingConfig);
  if (state === undefined || state.routes[0]?.name === 'AuthLoading') return undefined;
  const route = deepestRoute(state);
  if (route?.name === 'SecurityVisit') {
    return getStateFromPath<TopLevelParams>('/centro/visita', linkingConfig);
  }
  return state;
}

/** The top-level branch an address belongs to, if it names a screen. */
export function topLevelOfPath(path: string): TopLevelRoute | undefined {
  return screenStateOfPath(path)?.routes[0]?.name as TopLevelRoute | undefined;
}

// Until the start-up has decided where to go, the address the page was opened at is kept as it
// is (a reload during the start keeps it; the start reads a centre link's query from it), and
// the screen it names waits for the start to finish.
let started = false;
let openedAt: string | undefined;

/** The address of the screens shown, or the address the page was opened at during the start. */
export function pathOfState(state: NavigationState): string {
  if (!started && openedAt !== undefined) return openedAt;
  return getPathFromState(state, linkingConfig);
}

/** What the browser's address opens: nothing during the start (the start-up screen runs first). */
export function stateOfPathAfterStart(path: string): ScreenState | undefined {
  if (!started) {
    openedAt ??= path;
    return undefined;
  }
  return screenStateOfPath(path);
}

/**
 * The start-up has chosen `route`: the screen the page's address named opens when it belongs to
 * that branch (a reload shows the screen the user was on), else the branch's first screen.
 */
export function enterAfterStart(route: TopLevelRoute): void {
  const wanted = openedAt === undefined ? undefined : screenStateOfPath(openedAt);
  started = true;
  openedAt = undefined;
  if (wanted?.routes[0]?.name === route && navigationRef.isReady()) {
    navigationRef.resetRoot(wanted as Parameters<typeof navigationRef.resetRoot>[0]);
  } else {
    switchTopLevel(route);
  }
}

/** For tests: back to a fresh page. */
export function resetStartForTests(): void {
  started = false;
  openedAt = undefined;
}

/** The browser's history kept in step with the screens (web only). */
export const linking: LinkingOptions<TopLevelParams> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: stateOfPathAfterStart,
  getPathFromState: pathOfState,
};
