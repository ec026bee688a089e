/*
 * Runs the centre screen against a generated centre held in the database, and judges it by what a
 * user would meet: result rows, banners, footer buttons and the route opened. Each test logs in,
 * downloads the centre and renders it, in that order. State the screen reads on its first draw,
 * such as a chosen worker or a visit in progress, is put in the store between the download and the
 * render. The store and the database connection are shared with the screen, so tests change or
 * watch them directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { generateCentre } from '../../../devplatform';
import { getSharedConnection } from '../../database/sharedConnection';
import { scanNodeQr } from '../../platform/qrScanner/index.node';
import { setCenterData, setSelectedWorker, setUserData } from '../../state/actions';
import { getGlobalStatus, updateGlobalStatus } from '../../state/globalStatus';
import { store } from '../../state/store';
import { PHONE_INSETS, withPhoneInsets } from '../../../test/insets';
import { keyboard } from '../../../test/keyboard';
import { loggedEntries, withStandInPlatform } from '../../../test/standInPlatform';
import {
  CENTRE_ID,
  currentRoute,
  downloadCentre,
  logInAs,
  renderCentre,
} from './renderCentre.testing';

const env = withStandInPlatform();
/**
 * Expected names and ids are taken from here, so this must generate the same rows that
 * `downloadCentre` stores.
 */
const centre = generateCentre(CENTRE_ID);
const worker = centre.workers[0]!;
/**
 * The first column of the first `pq` row. The assertions make the whole file fail at load if the
 * centre has no such row.
 */
const productId = centre.answer.response.data.find((t) => t.tableName === 'pq')!.data[0]![0];

/**
 * Shown by the empty list only while the search box is empty; a search without results shows
 * another text.
 */
const NO_SEARCH = 'Escribe el nombre del elemento para comenzar la búsqueda';
const searchBox = () => screen.getByRole('searchbox');
/** The result rows, named by element and company. */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => / - .*, |, /.test(name) && !name.startsWith('Tipo de elementos'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Comparing the whole list also proves that no second danger banner came up.
 */
const dangers = () => env.banners.filter((b) => b.kind === 'danger').map((b) => b.text);

describe('the search', () => {
  it('reads one page at a time however often the end of the list is reported', async () => {
    logInAs('admin');
    await downloadCentre();
    await renderCentre();
    await fireEvent.changeText(searchBox(), 'a');
    // Read from the list's data, not from drawn rows, because a virtualised list may draw only
    // some of them. The type is joined to the name to tell apart elements of different types with
    // the same name.
    const listed = () =>
      (screen.getByTestId('element-list').props.data as { nombre: string; tipo: string }[]).map(
        (row) => `${row.tipo} ${row.nombre}`,
      );
    await waitFor(() => expect(listed()).toHaveLength(20));
    const list = screen.getByTestId('element-list');
    // Both reports come in one go, before the next page can arrive, so the second must be ignored.
    // If each loaded a page, the list would grow from 20 to 60 rows.
    await act(async () => {
      list.props.onEndReached?.({ distanceFromEnd: 0 });
      list.props.onEndReached?.({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(listed()).toHaveLength(40));
    // The length alone would accept the first page read twice: 40 rows, but only 20 different
    // ones.
    expect(new Set(listed()).size).toBe(40);
  });

  it('runs nothing but the element search on a keystroke', async () => {
    logInAs('admin');
    await downloadCentre();
    await renderCentre();
    // Company data reaches the store on its own time after the render. Without this wait its
    // statements and store writes could be counted as the keystrokes'.
    await waitFor(() => expect(store.getState().companyReducer.companyData).not.toHaveLength(0));
    // The spy still calls the real method, so the searches get their answers.
    const execute = jest.spyOn(getSharedConnection(), 'execute');
    let storeWrites = 0;
    const unsubscribe = store.subscribe(() => {
      storeWrites += 1;
    });
    try {
      for (const text of ['g', 'ga', 'gar']) await fireEvent.changeText(searchBox(), text);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const statements = execute.mock.calls.map(([statement]) => statement.sql);
      // At least one statement for each of the three texts, which also keeps the next check from
      // passing on an empty list.
      expect(statements.length).toBeGreaterThanOrEqual(3);
      // Comparing the offending statements with an empty list makes a failure print their SQL.
      expect(statements.filter((sql) => !sql.includes('kovalt_element'))).toEqual([]);
      expect(storeWrites).toBe(0);
    } finally {
      unsubscribe();
      execute.mockRestore();
    }
  });

  it('starts from the worker chosen by QR in the centre selection, then forgets the choice', async () => {
    logInAs('admin');
    await downloadCentre();
    // Must come before the render: the search panel reads the chosen worker once, for its initial
    // text.
    store.dispatch(setSelectedWorker({ name: worker.name, selected: worker.trabajadorId }));
    await renderCentre();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toMatch(new RegExp(`^${worker.name} - `));
    expect(store.getState().centerReducer.selectedWorker).toBeNull();
    // The box keeps the name although the store has dropped it, since the panel holds its text in
    // its own state.
    expect(searchBox().props.value).toBe(worker.name);
  });

  it('is cleared by a new download of the centre', async () => {
    logInAs('admin');
    await downloadCentre();
    await renderCentre();
    // The type filter is changed as well as the text, so that the test can see both go back to
    // their start.
    await press('Tipo de elementos, Todos los tipos');
    await press('Trabajador');
    await fireEvent.changeText(searchBox(), worker.name);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await act(async () => {
      // Only the sync date changes; the centre stays the same, and the new date alone must restart
      // the search.
      store.dispatch(setCenterData({ centerSyncDate: 'viernes, 25 de diciembre' }));
    });
    await screen.findByText(NO_SEARCH);
    expect(searchBox().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Tipo de elementos, Todos los tipos' })).toBeTruthy();
  });
});

describe('a scanned code', () => {
  // The worker's code carries `trabajadorId` while the route expects `id`, so the lookup has to go
  // from one to the other.
  it.each([
    [
      "a worker's card opens the worker by id",
      `KVW-${worker.trabajadorId}`,
      { elementId: worker.id, elementTypeId: 6, companyId: String(worker.companyId) },
    ],
    [
      "a chemical product's code opens the product",
      `KVP-${String(productId)}`,
      { elementId: String(productId), elementTypeId: 11 },
    ],
  ])('%s', async (_case, code, params) => {
    logInAs('admin');
    await downloadCentre();
    await renderCentre();
    // The scanner has to be open first, as the screen drops a code that arrives while it is
    // closed.
    await press('Escanear código QR');
    await act(async () => scanNodeQr(code));
    await waitFor(() => expect(currentRoute().name).toBe('Element'));
    expect(currentRoute().params).toMatchObject(params);
  });

  it.each([
    ['a code that matches nothing', 'NO-EXISTE'],
    // Its admission row names a trabajador_id that no worker row holds.
    ['a worker whose row is missing', 'KVW-ORPHAN'],
  ])('%s is not found', async (_case, code) => {
    logInAs('admin');
    await downloadCentre();
    // Added in both cases, though only the second scans its code.
    await getSharedConnection().execute({
      sql:
        'INSERT INTO centro_elemento (centro_id, elemento_id, elemento_tipo_id, empresa_id, qr) ' +
        "VALUES ('101', '777', '6', '1', 'KVW-ORPHAN')",
      params: [],
    });
    await renderCentre();
    await press('Escanear código QR');
    await act(async () => scanNodeQr(code));
    await waitFor(() =>
      expect(dangers()).toEqual(['No hay correspondencia de elemento con el QR']),
    );
    // Checked after the banner, when the lookup has ended and could no longer navigate.
    expect(currentRoute().name).toBe('Center');
  });
});

describe('the keyboard over the results', () => {
  // Runs even when a test fails halfway, so a keyboard left up doesn't hide the footer from later
  // tests.
  afterEach(() => keyboard('keyboardDidHide', 0));

  it('keeps the last results above the keyboard, and puts it away when the list is dragged', async () => {
    logInAs('admin');
    await downloadCentre();
    await renderCentre();
    const list = screen.getByTestId('element-list');
    expect(list.props.keyboardDismissMode).toBe('on-drag');
    // iOS under Jest: told before the keyboard moves, with its whole height.
    await keyboard('keyboardWillShow', 336);
    await keyboard('keyboardDidShow', 336);
    expect(screen.queryByRole('button', { name: 'CR' })).toBeNull();
    // The keyboard's height replaces the footer's or inset's room instead of adding to it.
    expect(list).toHaveProp('contentContainerStyle', { paddingBottom: 336 });
    await keyboard('keyboardWillHide', 0);
    await keyboard('keyboardDidHide', 0);
    expect(screen.getByRole('button', { name: 'CR' })).toBeOnTheScreen();
    expect(list).toHaveProp('contentContainerStyle', { paddingBottom: 0 });
  });
});

describe('the foot of the screen on a phone with a home indicator', () => {
  withPhoneInsets();

  // With a footer the list needs no room of its own, so 0; with no options there is no footer, and
  // the list gets the bottom inset.
  it.each([
    ['the footer takes the inset', 'admin', true, 0],
    ['without a footer the list keeps it', 'no modules', false, PHONE_INSETS.bottom],
  ])('%s', async (_case, user, footer, listFoot) => {
    logInAs('admin');
    if (user === 'no modules') {
      // Emptying the modules leaves the footer without options while the rest of the admin's data
      // stays.
      store.dispatch(setUserData({ ...store.getState().userReducer.userData, modules: [] }));
    }
    await downloadCentre();
    await renderCentre();
    expect(screen.queryAllByRole('button', { name: 'CR' })).toHaveLength(footer ? 1 : 0);
    expect(screen.getByTestId('element-list')).toHaveProp('contentContainerStyle', {
      paddingBottom: listFoot,
    });
  });
});

describe('the footer options', () => {
  it.each([
    ['admin', ['CR', 'VS', 'PTS']],
    ['tecnico', ['CR']],
  ])('for %s', async (user, shown) => {
    logInAs(user);
    await downloadCentre();
    await renderCentre();
    // All four names are tried for each user, so unexpected buttons fail too. `VS+` is in neither
    // list because no visit is in progress.
    for (const name of ['CR', 'VS', 'VS+', 'PTS']) {
      expect(screen.queryAllByRole('button', { name })).toHaveLength(shown.includes(name) ? 1 : 0);
    }
  });

  it('opens the visit record for the centre itself while a visit is in progress', async () => {
    logInAs('admin');
    await downloadCentre();
    updateGlobalStatus({ securityVisitInitialized: true });
    await renderCentre();
    await press('VS+');
    expect(currentRoute()).toEqual({
      name: 'SecurityVisit',
      params: {
        item: { elementId: CENTRE_ID, elementTypeId: 1, elementName: expect.any(String) },
      },
    });
  });

  it('keeps the visit in progress when its records cannot be deleted', async () => {
    logInAs('admin');
    await downloadCentre();
    updateGlobalStatus({ securityVisitInitialized: true });
    await renderCentre();
    // Dropped after the render, so that only the deletion meets the missing table.
    await getSharedConnection().execute({ sql: 'DROP TABLE vsplus', params: [] });
    await press('VS, En ejecución');
    await press('Descartar y eliminar visita');
    await screen.findByText(/Vas a eliminar la visita de seguridad/);
    await press('Aceptar');
    await waitFor(() => expect(dangers()).toEqual(['Error al eliminar las visitas guiadas']));
    // The flag may be cleared only once the records are gone; otherwise they would remain with no
    // visit to reach them from.
    expect(getGlobalStatus().securityVisitInitialized).toBe(true);
    // The log entry is written without the screen waiting for it, so it is polled for.
    await waitFor(async () =>
      expect(await loggedEntries()).toContainEqual({
        code: 'ERROR_CENTER_0002',
        description: 'Error al eliminar los datos de la base de datos',
      }),
    );
    // Looks at banners of every kind, as `dangers()` would leave out a success message.
    expect(env.banners.map((b) => b.text)).not.toContain('Visita de seguridad descartada');
  });
});
