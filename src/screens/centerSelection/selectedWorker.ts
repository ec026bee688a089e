import type { SelectedWorker } from '../../state/types';
import type { FilterObject } from './filterTypes';

/**
 * The worker a centre search remembers for the centre screen: the chosen "trabajador" of the
 * filter, or an empty record when there is none.
 */
export function selectedWorkerOf(filter: FilterObject): SelectedWorker {
  const worker = filter.entities.find((entity) => entity.entity === 'trabajador');
  if (
    !worker ||
    'dont_return_values' in worker ||
    worker.selected === undefined ||
    String(worker.selected) === '0' ||
    !Array.isArray(worker.values) ||
    worker.values.length === 0
  ) {
    return {};
  }
  const { selected, values } = worker;
  // The platform lists every possible worker, not only the chosen one: name the chosen one.
  const chosen = values.find((value) => String(value?.id) === String(selected)) ?? values[0];
  const name = chosen?.nombre;
  return { selected, name: typeof name === 'string' ? name : String(name ?? '') };
}
