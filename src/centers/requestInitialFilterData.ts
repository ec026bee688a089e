import { wsGetAdvancedFilters } from '../service';
import { setInitialFiltersData } from '../state/actions';
import { store } from '../state/store';
import type { AdvancedFilters, UserData } from '../state/types';

/**
 * Asks in the background for the filter values that the unchanged configuration allows; the
 * answer lands in the store whenever it comes. Callers need not wait: it never fails.
 */
export async function requestInitialFilterData(
  userData: UserData,
  filters: AdvancedFilters,
): Promise<void> {
  try {
    const answer = await wsGetAdvancedFilters(userData, filters);
    store.dispatch(setInitialFiltersData(answer.response.data));
  } catch (error) {
    console.warn('error on getting filters initial data', error);
  }
}
