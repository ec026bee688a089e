import type { PlatformId } from '../../state/types';
import type { FilterObject } from './filterTypes';

const isUnselected = (selected: PlatformId | undefined) =>
  selected === undefined || String(selected) === '0';

/** The filter of the search button: only the centre names are searched. */
export function centerSearchFilter(searchText: string): FilterObject {
  return {
    entities: [
      { entity: 'zona', dont_return_values: true },
      { entity: 'proyecto', dont_return_values: true },
      { entity: 'trabajador', dont_return_values: true },
      { entity: 'centro', search: searchText },
    ],
  };
}

export const everyUnselected = (filter: FilterObject) =>
  filter.entities.every((entity) => isUnselected(entity.selected));

/** A copy in which no entity has a choice. */
export const withNothingSelected = (data: FilterObject): FilterObject => ({
  ...data,
  entities: data.entities.map((entity) => ({ ...entity, selected: '0' })),
});

/**
 * A copy of `source` carrying the pickers' choices: `choices` maps an entity name to the id its
 * picker reports ('' for none). Entities without a picker keep their `selected`, or, with
 * `everyEntity`, get "0".
 */
export function withChoices(
  source: FilterObject,
  choices: ReadonlyMap<string, PlatformId>,
  everyEntity: boolean,
): FilterObject {
  return {
    ...source,
    entities: source.entities.map((entity) => {
      const choice = choices.get(entity.entity);
      if (choice === undefined) return everyEntity ? { ...entity, selected: '0' } : { ...entity };
      return { ...entity, selected: choice === '' ? '0' : choice };
    }),
  };
}

/** What an update request sends: the platform lists the values again, so none are sent. */
export const withEmptyValues = (filter: FilterObject): FilterObject => ({
  ...filter,
  entities: filter.entities.map((entity) => ({ ...entity, values: [] })),
});

/** The centre search of the filter overlay: its entities as they are, and the centres asked for. */
export const resultSearchFilter = (data: FilterObject): FilterObject => ({
  entities: [...data.entities.map((entity) => ({ ...entity })), { entity: 'centro' }],
});
