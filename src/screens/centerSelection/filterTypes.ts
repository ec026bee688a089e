import type { PlatformId } from '../../state/types';

/** One value of a filter entity as the platform sends it. */
export interface FilterValue {
  id: PlatformId;
  nombre?: unknown;
  [member: string]: unknown;
}

/** An entity of a filter object or of the platform's filter data. */
export interface FilterEntity {
  entity: string;
  /** "0" for no choice, else the chosen value's id as its picker reports it. */
  selected?: PlatformId;
  values?: FilterValue[];
  dont_return_values?: boolean;
  search?: string;
  [member: string]: unknown;
}

/** The payload of a filter request, and the data its answer carries. */
export interface FilterObject {
  entities: FilterEntity[];
  [member: string]: unknown;
}

/** One entity of the user's filter configuration: the picker's name and title. */
export interface ConfiguredEntity {
  entity: string;
  text: string;
}
