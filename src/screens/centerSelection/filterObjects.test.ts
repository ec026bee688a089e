/*
 * Checks the plain functions that build, read and answer the platform's filter objects, with no
 * store or screen involved. One shared filter object is put through the builders that send
 * choices, updates and centre searches, and their results are compared whole. The other groups
 * read in the opposite direction: the chosen worker out of a filter, the values a picker may
 * offer, and the centres of a search answer.
 */
import { centresOfSearchAnswer, hasChoosableValue, offeredValues } from './filterData';
import {
  centerSearchFilter,
  everyUnselected,
  resultSearchFilter,
  withChoices,
  withEmptyValues,
} from './filterObjects';
import type { PlatformId } from '../../state/types';
import type { FilterObject } from './filterTypes';
import { selectedWorkerOf } from './selectedWorker';

const workers = [
  { id: 10, nombre: 'Ana Ruiz' },
  { id: 11, nombre: 'Luis Gil' },
];

/**
 * Shared by several tests, so a builder that changed it in place would disturb the later ones. The
 * fields "extra" and "note" are there to show that unknown fields survive copying.
 */
const data: FilterObject = {
  extra: 'kept',
  entities: [
    { entity: 'zona', selected: '0', values: [{ id: 3, nombre: 'Madrid' }] },
    { entity: 'trabajador', selected: '0', values: workers, note: 1 },
    { entity: 'contrata', selected: '0', values: [{ id: 'NULL', nombre: 'NULL' }] },
  ],
};

describe('filter objects', () => {
  it('searches centre names with the three other entities asked not to list values', () => {
    expect(centerSearchFilter('Obra')).toEqual({
      entities: [
        { entity: 'zona', dont_return_values: true },
        { entity: 'proyecto', dont_return_values: true },
        { entity: 'trabajador', dont_return_values: true },
        { entity: 'centro', search: 'Obra' },
      ],
    });
  });

  it("a choice sets the pickers' entities only; clearing from the configuration sets every one", () => {
    const picked = new Map<string, PlatformId>([
      ['zona', 3],
      ['trabajador', ''],
    ]);
    // Zona takes the id 3 as a number, trabajador turns its empty choice into "0", and contrata,
    // absent from the map, keeps the "0" it had.
    const chosen = withChoices(data, picked, false);
    expect(chosen.entities.map((e) => e.selected)).toEqual([3, '0', '0']);
    expect(chosen.extra).toBe('kept');
    expect(chosen.entities[1]).toMatchObject({ values: workers, note: 1 });
    // The source is not touched.
    expect(data.entities[0]?.selected).toBe('0');

    const configuration = {
      entities: [
        { entity: 'zona', text: 'Zona' },
        { entity: 'otra', text: 'Otra', selected: 7 },
      ],
      results_button_text: 'Buscar',
    };
    // "otra" has no entry in the map, yet its 7 becomes "0" because the last argument is true;
    // with false it would stay 7.
    const cleared = withChoices(configuration, new Map([['zona', '']]), true);
    expect(cleared).toEqual({
      entities: [
        { entity: 'zona', text: 'Zona', selected: '0' },
        { entity: 'otra', text: 'Otra', selected: '0' },
      ],
      results_button_text: 'Buscar',
    });
    expect(everyUnselected(cleared)).toBe(true);
    expect(everyUnselected(chosen)).toBe(false);
    // A missing choice and the number 0 both count as unselected, just like the text "0".
    expect(everyUnselected({ entities: [{ entity: 'a' }, { entity: 'b', selected: 0 }] })).toBe(
      true,
    );
  });

  it('an update sends every entity with empty values and everything else unchanged', () => {
    // Only the value lists are emptied: the choice 3 made one step earlier must still be in what
    // is sent.
    const sent = withEmptyValues(withChoices(data, new Map([['zona', 3]]), false));
    expect(sent).toEqual({
      extra: 'kept',
      entities: [
        { entity: 'zona', selected: 3, values: [] },
        { entity: 'trabajador', selected: '0', values: [], note: 1 },
        { entity: 'contrata', selected: '0', values: [] },
      ],
    });
  });

  it('the result search carries only the entities, as they are, and asks for the centres', () => {
    // The top-level "extra" is left out here, while each entity keeps its choice and values.
    expect(resultSearchFilter(data)).toEqual({
      entities: [...data.entities, { entity: 'centro' }],
    });
  });
});

describe('selectedWorkerOf', () => {
  const withWorker = (worker: Record<string, unknown>): FilterObject => ({
    entities: [
      { entity: 'zona', selected: 3 },
      { entity: 'trabajador', ...worker },
    ],
  });

  // Ids are compared as text, so '11' finds the worker 11. An unlisted 99 keeps its id but takes
  // the first worker's name. The mere presence of dont_return_values gives an empty record, even
  // when it is false.
  it.each([
    ['no worker entity', { entities: [{ entity: 'zona', selected: 3 }] }, {}],
    ['no choice', withWorker({ selected: '0', values: workers }), {}],
    ['choice missing', withWorker({ values: workers }), {}],
    ['no values', withWorker({ selected: 11, values: [] }), {}],
    [
      'dont_return_values',
      withWorker({ selected: 11, values: workers, dont_return_values: false }),
      {},
    ],
    [
      'the chosen worker',
      withWorker({ selected: '11', values: workers }),
      { selected: '11', name: 'Luis Gil' },
    ],
    [
      'the first value when the chosen one is not listed',
      withWorker({ selected: 99, values: workers }),
      { selected: 99, name: 'Ana Ruiz' },
    ],
  ])('%s', (_case, filter, expected) => {
    expect(selectedWorkerOf(filter as FilterObject)).toEqual(expected);
  });
});

describe('filter data', () => {
  it('offers the named values and needs one named other than "NULL" to be choosable', () => {
    // Ids 1 and 3 fall out for an empty and a missing name. Ids 2 and 4 share a name and both
    // stay: duplicates are not merged.
    const values = offeredValues({
      entity: 'x',
      values: [
        { id: 1, nombre: '' },
        { id: 2, nombre: 'NULL' },
        { id: 3 },
        { id: 4, nombre: 'NULL' },
      ],
    });
    expect(values.map((v) => v.id)).toEqual([2, 4]);
    expect(hasChoosableValue(values)).toBe(false);
    expect(hasChoosableValue(offeredValues(data.entities[0]))).toBe(true);
    expect(offeredValues(undefined)).toEqual([]);
  });

  it('reads the centres of a search answer from its "centro" entity only', () => {
    const centres = [{ id: 101, nombre: 'Obra' }];
    expect(
      centresOfSearchAnswer({
        entities: [
          { entity: 'zona', values: [] },
          { entity: 'centro', values: centres },
        ],
      }),
    ).toEqual(centres);
    // Null means the answer has no such entity, which callers can tell apart from an empty list of
    // centres.
    expect(centresOfSearchAnswer({ entities: [{ entity: 'zona', values: [] }] })).toBeNull();
    expect(centresOfSearchAnswer(undefined)).toBeNull();
  });
});
