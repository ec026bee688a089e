/*
 * Checks the look-up behind modules and permissions, which compares names without underscores and
 * returns the granted spelling, not the asked one. Each case first writes a whole user record into
 * the shared store, so no field from an earlier case carries over.
 */
import { setUserData } from './actions';
import { checkModule, checkPermission } from './permissions';
import { initialUserData } from './reducers';
import { store } from './store';

const asUser = (fields: Partial<typeof initialUserData>) =>
  store.dispatch(setUserData({ ...initialUserData, ...fields }));

describe('checkModule', () => {
  // The last row gives the modules as plain text: only an array is searched, so even an equal name
  // is not found.
  it.each([
    ['visita_seguridad', ['visita_seguridad'], 'visita_seguridad'],
    ['visita_seguridad', ['visitaseguridad'], 'visitaseguridad'],
    ['comunicacionriesgo', ['pts', 'comunicacion_riesgo'], 'comunicacion_riesgo'],
    ['pts', ['visita_seguridad'], undefined],
    ['pts', undefined, undefined],
    ['pts', 'pts', undefined],
  ])('asked for %s with modules %j gives %s', (name, modules, expected) => {
    asUser({ modules });
    expect(checkModule(name)).toBe(expected);
  });

  it('ignores the admin flag', () => {
    asUser({ isAdmin: true, modules: [] });
    expect(checkModule('pts')).toBeUndefined();
  });
});

describe('checkPermission', () => {
  // An administrator gets true before the list is looked at, so it may be empty or absent.
  it.each([
    [false, ['accesocontroledit'], 'acceso_control_edit', 'accesocontroledit'],
    [false, ['acceso_control_edit'], 'accesocontroledit', 'acceso_control_edit'],
    [false, ['ptsview'], 'ptsedit', undefined],
    [false, undefined, 'ptsedit', undefined],
    [true, [], 'anything', true],
    [true, undefined, 'ptsedit', true],
  ])('admin %s with %j asked for %s gives %s', (isAdmin, can, name, expected) => {
    asUser({ isAdmin, can });
    expect(checkPermission(name)).toBe(expected);
  });
});
