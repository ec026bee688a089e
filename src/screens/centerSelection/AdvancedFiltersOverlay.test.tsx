/*
 * Drives the advanced filters through the whole centre selection screen, against a test platform
 * whose answers can be delayed or made to fail. The checks look at three things: the element
 * counts under the pickers, the payloads sent for getAdvancedFilterResult, and the chosen worker
 * in the store. The groups differ in where the filter data stands when the overlay opens: not yet
 * arrived, already in the store, or failed to load. The store is shared by the tests, so a login
 * before each one sets the user again.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  CENTRE_CATALOGUE,
  DEFAULT_CENTRE_ELEMENTS,
  DEFAULT_SEED,
  generateCentre,
} from '../../../devplatform';
import { wsGetAdvancedFilters } from '../../service';
import {
  advancedFiltersAction,
  setInitialFiltersData,
  setSelectedWorker,
} from '../../state/actions';
import { store } from '../../state/store';
import { withStandInPlatform } from '../../../test/standInPlatform';
import type { FilterObject } from './filterTypes';
import { logIn, renderCenterSelection } from './renderCenterSelection.testing';

const env = withStandInPlatform();
const user = userEvent.setup();

const FILTERS = 'Filtros avanzados';
const LOADING = 'Cargando';
const SEARCH = 'Buscar centros';
const allNames = CENTRE_CATALOGUE.map((centre) => centre.nombre);
/**
 * Keeps only the buttons named like a catalogue centre, in screen order, so that the filter and
 * close buttons do not get into the comparison.
 */
const shownCentres = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => allNames.includes(name));
/**
 * The pattern takes both "1 elemento" and "2 elementos". The cast holds because the overlay writes
 * number and word as one string, not as two children.
 */
const counts = () =>
  screen.queryAllByText(/ elementos?$/).map((text) => text.props.children as string);
/**
 * In the order sent, so an index names a request: 0 is the first since the list was last emptied.
 */
const filterPayloads = () => env.requests.payloadsOf('getAdvancedFilterResult');
const selectedWorker = () => store.getState().centerReducer.selectedWorker;

/** The initial filter data as the login's request gets it, from the stand-in. */
async function initialData(): Promise<FilterObject> {
  // Needs a logged-in user with a filter configuration. It sends a real request to the test
  // platform, which is recorded with the others.
  const { userData, advancedFilters } = store.getState().userReducer;
  const answer = await wsGetAdvancedFilters(userData, advancedFilters!);
  return answer.response.data as FilterObject;
}
/**
 * The counts the overlay should show for this data, one per entity and in its order.
 */
const countsOf = (data: FilterObject) =>
  data.entities.map((entity) => {
    // A value with an empty name is not counted: of three values with one unnamed, the text is "2
    // elementos". Zero takes the plural, as in "0 elementos".
    const count = entity.values!.filter((value) => value.nombre !== '').length;
    return `${count} ${count === 1 ? 'elemento' : 'elementos'}`;
  });

/**
 * The picker must be enabled and the value's name unique on screen, since getByRole throws when it
 * finds several matches.
 */
async function choose(picker: string, value: string) {
  await user.press(screen.getByRole('button', { name: picker }));
  await user.press(screen.getByRole('button', { name: value }));
}
/**
 * Looked up by text because the backdrop carries the same word only as its label, so a look-up by
 * role and name would find two buttons.
 */
const closeButton = () => screen.getByText('Cerrar');
const overlayShown = () => screen.queryByText(SEARCH) !== null;

beforeEach(() => {
  logIn('coordinador');
});

describe('the advanced filters button', () => {
  it('is there only for a user who had a filter configuration when the screen was made', async () => {
    logIn('admin');
    await renderCenterSelection();
    // The configuration arrives after the first render and must not bring the button up.
    await act(async () => store.dispatch(advancedFiltersAction({ entities: [] })));
    expect(screen.queryByRole('button', { name: FILTERS })).toBeNull();
  });
});

describe('before the initial filter data has arrived', () => {
  it('loads it again, showing loading with a usable close button, then fills the pickers', async () => {
    // The delay holds the answer back long enough to see the loading view and to close the overlay
    // while the request is still open.
    env.platform.addFault({
      type: 'delay',
      ms: 400,
      actions: ['getAdvancedFilterResult'],
      count: 1,
    });
    await renderCenterSelection();
    await user.press(screen.getByRole('button', { name: FILTERS }));
    expect(screen.getByRole('progressbar', { name: LOADING })).toBeOnTheScreen();
    // One zero for each of the four configured entities: the pickers are drawn from the
    // configuration, before there is data to fill them.
    expect(counts()).toEqual(['0 elementos', '0 elementos', '0 elementos', '0 elementos']);
    await user.press(closeButton());
    expect(overlayShown()).toBe(false);

    await user.press(screen.getByRole('button', { name: FILTERS }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const arrived = store.getState().userReducer.advancedInitialData as FilterObject;
    expect(counts()).toEqual(countsOf(arrived));
    // Asked with the configuration unchanged, as at login.
    expect(filterPayloads()[0]).toEqual(demoConfiguration());
    // Still disabled although loading is over: a picker is enabled by having a value to choose,
    // not by the arrival of the data.
    expect(screen.getByRole('button', { name: 'Contrata' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zona' })).toBeEnabled();
  });

  it('when that request fails too, ends loading; data arriving later fills the pickers', async () => {
    // Fetched before the fault is set, because this request would otherwise fail like the screen's
    // own.
    const data = await initialData();
    env.platform.addFault({ type: 'http', status: 500, actions: ['getAdvancedFilterResult'] });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderCenterSelection();
    await user.press(screen.getByRole('button', { name: FILTERS }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(warn).toHaveBeenCalledWith('error on getting filters initial data', expect.anything());
    warn.mockRestore();
    expect(screen.getByRole('button', { name: 'Zona' })).toBeDisabled();

    // Dispatched while the overlay is open, so the pickers must follow the store without being
    // opened again.
    await act(async () => store.dispatch(setInitialFiltersData(data)));
    expect(counts()).toEqual(countsOf(data));
    await user.press(closeButton());
    expect(overlayShown()).toBe(false);
  });
});

describe('with the initial filter data', () => {
  let data: FilterObject;
  beforeEach(async () => {
    data = await initialData();
    store.dispatch(setInitialFiltersData(data));
    env.platform.reset();
    // Drops the request initialData has just made, so that index 0 is the first one the test
    // itself causes. Setting the length empties the same array instead of replacing it.
    env.requests.sent.length = 0;
  });

  // The entities a choice should send: those of the data with their values emptied, and '0' for
  // each one not chosen. With { zona: 3 }, zona has selected 3 and the other three have '0'.
  const entitiesWith = (selected: Record<string, unknown>) =>
    data.entities.map(({ values: _values, ...entity }) => ({
      ...entity,
      selected: selected[entity.entity] ?? '0',
      values: [],
    }));

  it('sends each choice with empty values and every choice made; clearing the last restores', async () => {
    // A worker left from before, so that the empty object expected at the end proves the selection
    // was cleared and not merely never set.
    store.dispatch(setSelectedWorker({ name: 'Alguien' }));
    await renderCenterSelection();
    await user.press(screen.getByRole('button', { name: FILTERS }));
    expect(counts()).toEqual(countsOf(data));
    // getByText fails on several matches, so exactly one picker shows the singular.
    expect(screen.getByText('1 elemento')).toBeOnTheScreen();

    await choose('Zona', 'Madrid');
    // Index 1 is Proyecto, the second entity, narrowed by the zone. Waiting for it makes sure the
    // first answer is in before the next choice is made.
    await waitFor(() => expect(counts()[1]).toBe('2 elementos'));
    await choose('Proyecto', 'Industrial');
    await waitFor(() => expect(filterPayloads()).toHaveLength(2));
    expect(filterPayloads()).toEqual([
      { entities: entitiesWith({ zona: 3 }) },
      { entities: entitiesWith({ zona: 3, proyecto: 17 }) },
    ]);

    await user.press(screen.getByRole('button', { name: 'Eliminar, Zona' }));
    await waitFor(() => expect(filterPayloads()).toHaveLength(3));
    // Proyecto keeps its 17 while Zona goes back to '0': clearing one filter asks again with the
    // choices that remain.
    expect(filterPayloads()[2]).toEqual({
      ...demoConfiguration(),
      entities: demoConfiguration().entities.map((entity) => ({
        ...entity,
        selected: entity.entity === 'proyecto' ? 17 : '0',
        values: [],
      })),
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    await user.press(screen.getByRole('button', { name: 'Eliminar, Proyecto' }));
    expect(counts()).toEqual(countsOf(data));
    // Still three: with no choice left the initial values come back from memory, without a
    // request.
    expect(filterPayloads()).toHaveLength(3);
    expect(selectedWorker()).toEqual({});
  });

  it('keeps the values it had when an update fails, showing nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderCenterSelection();
    await user.press(screen.getByRole('button', { name: FILTERS }));
    env.platform.addFault({ type: 'http', status: 500, actions: ['getAdvancedFilterResult'] });
    await choose('Zona', 'Madrid');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('filter update failed', expect.anything()),
    );
    warn.mockRestore();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The full counts stay although Madrid is chosen, since no narrowed values arrived to replace
    // them.
    expect(counts()).toEqual(countsOf(data));
    expect(env.banners).toEqual([]);
  });

  it("searches with a chosen worker: lists the worker's centres and remembers the worker", async () => {
    // The worker is picked by name, so a name that occurs twice could not be pressed without
    // ambiguity.
    const workers = data.entities.find((entity) => entity.entity === 'trabajador')!.values!;
    // Not the first value: the worker named must be the one chosen.
    const worker = workers.find(
      (value, index) => index > 0 && workers.filter((w) => w.nombre === value.nombre).length === 1,
    )!;
    // The expected centres are worked out from the generator, by looking for the worker's id in
    // each centre, and not from the answer being tested.
    const sizes = { seed: DEFAULT_SEED, elements: DEFAULT_CENTRE_ELEMENTS };
    const workerCentres = CENTRE_CATALOGUE.filter(({ id }) =>
      generateCentre(id, sizes).workers.some((w) => w.id === worker.id),
    ).map((centre) => centre.nombre);

    await renderCenterSelection();
    await waitFor(() => expect(shownCentres()).toEqual(allNames));
    // Text typed before the filters are opened must be gone afterwards, or it would narrow the
    // results as well.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar centro...' }), 'Obra');
    await user.press(screen.getByRole('button', { name: FILTERS }));
    expect(screen.getByRole('searchbox', { name: 'Buscar centro...' })).toHaveDisplayValue('');

    await user.press(screen.getByRole('button', { name: 'Trabajador' }));
    await user.type(
      screen.getByPlaceholderText('Escribe aquí para buscar ...'),
      String(worker.nombre),
    );
    await user.press(screen.getByRole('button', { name: String(worker.nombre) }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await user.press(screen.getByRole('button', { name: SEARCH }));

    expect(overlayShown()).toBe(false);
    await waitFor(() => expect(shownCentres()).toEqual(workerCentres));
    expect(selectedWorker()).toEqual({ selected: String(worker.id), name: worker.nombre });
    // Index 0 is the request sent on choosing the worker; the search itself is the second.
    const search = filterPayloads()[1] as FilterObject;
    expect(search.entities.map((entity) => entity.entity)).toEqual([
      'zona',
      'proyecto',
      'trabajador',
      'contrata',
      'centro',
    ]);
    // The search adds a fifth entity that has no picker, and it goes out bare, with neither a
    // selection nor values.
    expect(search.entities[4]).toEqual({ entity: 'centro' });
    expect(search.entities[2]).toMatchObject({ selected: String(worker.id) });
  });

  it('forgets every choice when closed, by its button or a touch outside, and opened again', async () => {
    await renderCenterSelection();
    // Functions rather than elements, since the buttons exist only while the overlay is open. The
    // first button named Cerrar is the backdrop, which is drawn before the panel.
    for (const close of [
      closeButton,
      () => screen.getAllByRole('button', { name: 'Cerrar' })[0]!,
    ]) {
      await user.press(screen.getByRole('button', { name: FILTERS }));
      expect(screen.getByRole('button', { name: 'Zona' })).toBeOnTheScreen();
      await choose('Zona', 'Madrid');
      await waitFor(() => expect(counts()[1]).toBe('2 elementos'));
      await user.press(close());
      expect(overlayShown()).toBe(false);
    }
    await user.press(screen.getByRole('button', { name: FILTERS }));
    expect(screen.getByRole('button', { name: 'Zona' })).toBeOnTheScreen();
    expect(counts()).toEqual(countsOf(data));
    // One request for the choice in each round; opening the overlay again sends none.
    expect(filterPayloads()).toHaveLength(2);
  });
});

describe('when the filter data cannot be fetched', () => {
  it('says so, keeps the search from sending nothing, and a retry fills the pickers', async () => {
    // Only one request fails, so the retry below gets a proper answer.
    env.platform.addFault({
      type: 'http',
      status: 500,
      actions: ['getAdvancedFilterResult'],
      count: 1,
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderCenterSelection();
    await user.press(screen.getByRole('button', { name: FILTERS }));
    expect(await screen.findByText('No se han podido cargar los filtros')).toBeOnTheScreen();
    warn.mockRestore();
    expect(screen.getByRole('button', { name: SEARCH })).toBeDisabled();

    await user.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The failure message is also hidden during loading, so its absence proves something only once
    // loading has ended.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('No se han podido cargar los filtros')).toBeNull();
    expect(screen.getByRole('button', { name: 'Zona' })).toBeEnabled();
    expect(screen.getByRole('button', { name: SEARCH })).toBeEnabled();
  });
});

/**
 * Read from the store at each call, so it is the configuration of whoever is logged in then.
 */
function demoConfiguration(): FilterObject {
  return store.getState().userReducer.advancedFilters as FilterObject;
}
