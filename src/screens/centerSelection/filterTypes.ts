export type { FilterEntity, FilterObject, FilterValue } from '../../service/answers';

/** One entity of the user's filter configuration: the picker's name and title. */
export interface ConfiguredEntity {
  entity: string;
  text: string;
}
