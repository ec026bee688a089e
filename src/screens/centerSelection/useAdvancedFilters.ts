/*
 * Holds the state of the advanced filter overlay and sends its requests. Opening shows the initial
 * filter data from the store or, when there is none, requests it; that answer goes through the
 * store and comes back by an effect. Each later choice is read from the mounted pickers, sent to
 * the platform and replaced by its answer. A shared request counter decides which answer or
 * failure still counts, and a ref beside the state gives callbacks the current data at once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { CustomPickerRef } from '../../components/picker/CustomPicker';
import { wsGetAdvancedFilters } from '../../service';
import { setInitialFiltersData, setSelectedWorker } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import type { PlatformId } from '../../state/types';
import { currentUser } from './currentUser';
import { asFilterConfiguration, asFilterData } from './filterData';
import {
  everyUnselected,
  resultSearchFilter,
  withChoices,
  withEmptyValues,
  withNothingSelected,
} from './filterObjects';
import type { FilterObject } from './filterTypes';

const selectInitialData = (state: RootState) => state.userReducer.advancedInitialData;

/** What each picker reports now, by its entity; the pickers update it before they announce. */
function choicesOf(pickers: ReadonlyMap<string, CustomPickerRef>): Map<string, PlatformId> {
  // An entity whose picker is not mounted has no entry here, which withChoices treats differently
  // from an empty choice.
  const reported = new Map<string, PlatformId>();
  for (const [entity, picker] of pickers) reported.set(entity, picker.getValueId());
  return reported;
}

interface AdvancedFiltersOptions {
  /** The server search of the centre list. */
  searchCentres: (filter: FilterObject) => unknown;
  clearSearchText: () => void;
}

/** The advanced filter overlay: its visibility, the values its pickers offer and its requests. */
export function useAdvancedFilters({ searchCentres, clearSearchText }: AdvancedFiltersOptions) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const initialData = useSelector(selectInitialData);
  const [visible, setVisible] = useState(false);
  /** Each opening creates the pickers afresh, so none keeps an earlier choice. */
  const [opening, setOpening] = useState(0);
  const [data, setDataState] = useState<FilterObject | null>(null);
  const [loading, setLoading] = useState(false);
  // The filter data could not be fetched: the overlay says so and offers to ask again.
  const [failed, setFailed] = useState(false);
  // The same value as the state, readable before the next render; callbacks that use it need not
  // be rebuilt when the data changes.
  const dataNow = useRef<FilterObject | null>(null);
  const pickers = useRef(new Map<string, CustomPickerRef>());
  // Only the latest request may set the data: an older answer must not undo a newer choice.
  const latestRequest = useRef(0);

  const setData = useCallback((next: FilterObject | null) => {
    dataNow.current = next;
    setDataState(next);
  }, []);

  // Starts with the value present at mount, so the effect reacts only to data that arrives later;
  // opening reads the store itself.
  const seenInitialData = useRef(initialData);
  useEffect(() => {
    if (seenInitialData.current === initialData) return;
    seenInitialData.current = initialData;
    const arrived = asFilterData(initialData);
    if (!arrived) return;
    // Empty data means the overlay may be waiting, so the arrival also ends loading and failure.
    // Data without a choice is simply refreshed, but once something is chosen the arrival is
    // ignored, or the choice would be lost.
    if (dataNow.current === null) {
      setData(arrived);
      setLoading(false);
      setFailed(false);
    } else if (everyUnselected(dataNow.current)) {
      setData(arrived);
    }
  }, [initialData, setData]);

  const requestInitialData = useCallback(async () => {
    // Taken before the first await, after the caller has raised the counter, so a failure can
    // later tell whether it is still current.
    const request = latestRequest.current;
    const configuration = asFilterConfiguration(store.getState().userReducer.advancedFilters);
    try {
      if (!configuration) throw new Error('The filter configuration has no entities.');
      const answer = await wsGetAdvancedFilters(currentUser(store), configuration);
      const received = answer.response.data;
      if (!asFilterData(received)) throw new Error('The answer holds no filter data.');
      // Its arrival fills the overlay like the request made at login.
      dispatch(setInitialFiltersData(received));
    } catch (error) {
      console.warn('error on getting filters initial data', error);
      // A failure is shown only if nothing newer was started and no data came in meanwhile, for
      // example from the login request.
      if (request === latestRequest.current && dataNow.current === null) {
        setLoading(false);
        setFailed(true);
      }
    }
  }, [dispatch, store]);

  const retry = useCallback(() => {
    latestRequest.current += 1;
    setFailed(false);
    setLoading(true);
    void requestInitialData();
  }, [requestInitialData]);

  const open = useCallback(() => {
    Keyboard.dismiss();
    clearSearchText();
    // An update still running from an earlier opening thereby becomes outdated and cannot write
    // into this one.
    latestRequest.current += 1;
    const initial = asFilterData(store.getState().userReducer.advancedInitialData);
    setFailed(false);
    if (initial) {
      // With every choice at "0", initial data arriving later may still replace this copy until
      // the user picks something.
      setData(withNothingSelected(initial));
      setLoading(false);
    } else {
      // The request at login or start-up failed or is still on its way: ask again.
      setData(null);
      setLoading(true);
      void requestInitialData();
    }
    setOpening((count) => count + 1);
    setVisible(true);
  }, [clearSearchText, requestInitialData, setData, store]);

  const close = useCallback(() => setVisible(false), []);

  const update = useCallback(
    async (filter: FilterObject) => {
      // If update 5 is still running when 6 starts, the answer to 5 finds 6 in the counter and is
      // dropped.
      const request = ++latestRequest.current;
      setLoading(true);
      // Without any choice no request is needed: the stored initial data is put back and the
      // remembered worker forgotten.
      if (everyUnselected(filter)) {
        setData(asFilterData(store.getState().userReducer.advancedInitialData));
        setLoading(false);
        dispatch(setSelectedWorker({}));
        return;
      }
      try {
        const answer = await wsGetAdvancedFilters(currentUser(store), withEmptyValues(filter));
        const received = asFilterData(answer.response.data);
        if (!received) throw new Error('The answer holds no filter data.');
        // On failure the data shown before stays in place.
        if (request === latestRequest.current) setData(received);
      } catch (error) {
        console.warn('filter update failed', error);
      } finally {
        // An outdated request leaves the loading state alone, since the newer one is still using
        // it.
        if (request === latestRequest.current) setLoading(false);
      }
    },
    [dispatch, setData, store],
  );

  const choose = useCallback(() => {
    const current = dataNow.current;
    if (current) void update(withChoices(current, choicesOf(pickers.current), false));
  }, [update]);

  const clear = useCallback(() => {
    const configuration = asFilterConfiguration(store.getState().userReducer.advancedFilters);
    // Built from the configuration rather than the current data, so entities without a picker go
    // back to "0". A picker that still reports an id keeps it, and then a request is sent.
    if (configuration) void update(withChoices(configuration, choicesOf(pickers.current), true));
  }, [store, update]);

  const search = useCallback(() => {
    const current = dataNow.current;
    if (!current) return;
    // Sends the data as last set, not what the pickers report at this moment.
    void searchCentres(resultSearchFilter(current));
    setVisible(false);
  }, [searchCentres]);

  const pickerRef = useCallback((picker: CustomPickerRef | undefined, pickerId: string) => {
    // Removing a picker when it unmounts keeps choicesOf from asking one that is gone.
    if (picker) pickers.current.set(pickerId, picker);
    else pickers.current.delete(pickerId);
  }, []);

  return useMemo(
    () => ({
      visible,
      opening,
      data,
      loading,
      failed,
      open,
      close,
      choose,
      clear,
      search,
      retry,
      pickerRef,
    }),
    [visible, opening, data, loading, failed, open, close, choose, clear, search, retry, pickerRef],
  );
}
