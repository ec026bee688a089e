/*
 * Checks the translation between navigation states and addresses in both directions, and what
 * happens to the opening address while the app is starting. States are written out by hand and
 * turned into paths by the navigation library with the app's own config; paths are read back by
 * the app's functions and compared level by level.
 */
import { getPathFromState } from '@react-navigation/native';

import {
  linkingConfig,
  pathOfState,
  screenStateOfPath,
  stateOfPathAfterStart,
  resetStartForTests,
  topLevelOfPath,
} from './linking';

/**
 * Nests the given screens under App and Home with the last one focused, which is the one the
 * address describes.
 */
const app = (...routes: { name: string; params?: object }[]) => ({
  routes: [
    {
      name: 'App',
      state: { routes: [{ name: 'Home', state: { index: routes.length - 1, routes } }] },
    },
  ],
});

/**
 * Reduces a nested state to one list per level, outermost first. A route with params becomes a
 * pair of name and params, and an undefined state gives an empty list.
 */
const namesOf = (state: ReturnType<typeof screenStateOfPath>) => {
  const names: unknown[] = [];
  let level: { routes: { name: string; params?: object; state?: unknown }[] } | undefined = state;
  while (level) {
    names.push(
      level.routes.map((route) => (route.params ? [route.name, route.params] : route.name)),
    );
    // Goes down through the last route, the one on top of its level.
    level = level.routes[level.routes.length - 1]?.state as typeof level | undefined;
  }
  return names;
};

describe('screen addresses', () => {
  // Params do not all come back with the type they had: in the worker's address, 6/3/7 is type,
  // company and element, and just the type is a number again. The expected lists also hold the
  // screen beneath, such as Center under Element, so there is somewhere to go back to.
  it.each([
    ['the centre', app({ name: 'Center' }), '/centro', [['App'], ['Home'], ['Center']]],
    [
      'a worker, over the centre',
      app(
        { name: 'Center' },
        { name: 'Element', params: { elementId: 7, elementTypeId: 6, companyId: 3 } },
      ),
      '/centro/elemento/6/3/7',
      [
        ['App'],
        ['Home'],
        ['Center', ['Element', { elementId: '7', elementTypeId: 6, companyId: '3' }]],
      ],
    ],
    [
      'a procedure task with its name',
      app(
        { name: 'Center' },
        { name: 'ProcedureTask', params: { procedureTaskId: 4, name: 'Espacio confinado' } },
      ),
      '/centro/procedimientos/4?name=Espacio%20confinado',
      [
        ['App'],
        ['Home'],
        ['Center', ['ProcedureTask', { procedureTaskId: '4', name: 'Espacio confinado' }]],
      ],
    ],
    [
      'the help page from the side menu of the centre selection',
      {
        routes: [
          {
            name: 'CenterSelection',
            state: {
              routes: [
                {
                  name: 'Home',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'CenterSelection' },
                      { name: 'Help', params: { fromSideMenu: true } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      '/centros/ayuda?fromSideMenu=true',
      [['CenterSelection'], ['Home'], ['CenterSelection', ['Help', { fromSideMenu: true }]]],
    ],
    [
      'the login',
      { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] },
      '/entrar',
      [['Auth'], ['Login']],
    ],
  ])(
    '%s: written as an address and read back with the screens beneath',
    (_case, state, path, screens) => {
      expect(getPathFromState(state as never, linkingConfig)).toBe(path);
      expect(namesOf(screenStateOfPath(path))).toEqual(screens);
    },
  );

  it("never writes a visit record's item into the address, and reads that address as the visit's list", () => {
    // By default the library puts params that the path pattern does not use into the query string,
    // which would expose the item's observations in the address. With no item to read back, the
    // address leads to the list.
    const state = app(
      { name: 'Center' },
      {
        name: 'SecurityVisit',
        params: { item: { elementId: 7, observations: 'Andamio sin barandilla' } },
      },
    );
    const path = getPathFromState(state as never, linkingConfig);
    expect(path).toBe('/centro/visita/registro');
    expect(namesOf(screenStateOfPath(path))).toEqual([
      ['App'],
      ['Home'],
      ['Center', 'SecurityVisitItemList'],
    ]);
  });

  it.each([
    ['/', undefined],
    ['/?id=103', undefined],
    ['/no/such/screen', undefined],
    ['/centro/ayuda', 'App'],
    ['/centros/pendientes', 'CenterSelection'],
    ['/entrar', 'Auth'],
  ])('%s belongs to the branch %s', (path, branch) => {
    expect(topLevelOfPath(path)).toBe(branch);
  });

  it('during the start keeps the address the page was opened at and names no screen', () => {
    // The opening address is module state, so the test clears it at both ends.
    resetStartForTests();
    expect(stateOfPathAfterStart('/centro/elemento/6/3/7?x=1')).toBeUndefined();
    expect(stateOfPathAfterStart('/')).toBeUndefined();
    // The second path, "/", has not replaced the first one, and the query is kept along with it.
    expect(pathOfState({ routes: [{ name: 'AuthLoading' }] } as never)).toBe(
      '/centro/elemento/6/3/7?x=1',
    );
    resetStartForTests();
  });
});
