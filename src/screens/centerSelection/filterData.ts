import type { CentreListEntry } from '../../service';
import type { AdvancedFilters } from '../../state/types';
import type { ConfiguredEntity, FilterEntity, FilterObject, FilterValue } from './filterTypes';
import { isRecord } from '../../shared/isRecord';

const isEntity = (value: unknown): value is FilterEntity =>
  isRecord(value) && typeof value.entity === 'string';

/** The platform's filter data, or null when the value is not an object with a list of entities. */
export function asFilterData(value: unknown): FilterObject | null {
  if (!isRecord(value) || !Array.isArray(value.entities)) return null;
  return value.entities.every(isEntity) ? (value as FilterObject) : null;
}

/** The configuration as a filter object (sent unchanged for the initial data), or null. */
export const asFilterConfiguration = (config: AdvancedFilters | null): FilterObject | null =>
  asFilterData(config);

/** The pickers the configuration asks for, in its order; entities without a name are skipped. */
export function configuredEntities(config: AdvancedFilters | null): ConfiguredEntity[] {
  const entities = isRecord(config) && Array.isArray(config.entities) ? config.entities : [];
  return entities.filter(isEntity).map((entity) => ({
    entity: entity.entity,
    text: typeof entity.text === 'string' ? entity.text : '',
  }));
}

export function resultsButtonText(config: AdvancedFilters | null): string {
  const text = isRecord(config) ? config.results_button_text : undefined;
  return typeof text === 'string' ? text : '';
}

export interface OfferedValue extends FilterValue {
  /** What the picker shows and searches: the value's `nombre`. */
  name: string;
}

const nameOf = (value: FilterValue) =>
  typeof value.nombre === 'string' || typeof value.nombre === 'number' ? String(value.nombre) : '';

/** The values a picker offers: those with a name, in the platform's order. */
export function offeredValues(entity: FilterEntity | undefined): OfferedValue[] {
  const values = Array.isArray(entity?.values) ? entity.values : [];
  return values
    .filter((value): value is FilterValue => isRecord(value) && value.id != null)
    .map((value) => ({ ...value, name: nameOf(value) }))
    .filter((value) => value.name !== '');
}

/** A picker is of use only when some value is named other than the platform's "NULL". */
export const hasChoosableValue = (values: readonly OfferedValue[]) =>
  values.some((value) => value.name !== 'NULL');

/** The centres of a search answer: the values of its "centro" entity, or null when it has none. */
export function centresOfSearchAnswer(data: unknown): CentreListEntry[] | null {
  const centro = asFilterData(data)?.entities.find((entity) => entity.entity === 'centro');
  return Array.isArray(centro?.values) ? (centro.values as CentreListEntry[]) : null;
}
