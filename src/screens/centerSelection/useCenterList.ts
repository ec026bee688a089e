import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { showDanger } from '../../messages/messages';
import { logError, reportUnexpected } from '../../logs';
import { showBanner } from '../../messages/banner';
import {
  type CentreListEntry,
  isServiceRequestError,
  wsGetAdvancedFilters,
  wsGetCenterList,
  wsGetCentersByWorkerQr,
} from '../../service';
import { ensurePassword } from '../../session';
import { setSelectedWorker } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { filterCentersByName } from './centerSearch';
import { currentUser } from './currentUser';
import { centresOfSearchAnswer } from './filterData';
import { centerSearchFilter } from './filterObjects';
import type { FilterObject } from './filterTypes';
import { selectedWorkerOf } from './selectedWorker';

// Shown as they are: the catalogue has no keys for these two texts of the worker QR search.
export const QR_NO_CENTRES = 'No se han encontrado centros para este trabajador';
export const QR_ERROR = 'Error al procesar QR';

type ListFailure = { kind: 'list' } | { kind: 'search'; filter: FilterObject };

/**
 * The centre list of the selection screen: the full list from the login answer filtered on the
 * phone, or the results of a search on the platform or of a worker's QR code.
 */
export function useCenterList(onlineSearch: boolean) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const [searchText, setSearchTextState] = useState('');
  const [list, setListState] = useState<CentreListEntry[]>([]);
  // False until a list or a search has answered: before that, an empty list is no result.
  const [answered, setAnswered] = useState(false);
  const setList = useCallback((entries: CentreListEntry[]) => {
    setListState(entries);
    if (entries.length > 0) setAnswered(true);
  }, []);
  const showResults = useCallback((entries: CentreListEntry[]) => {
    setListState(entries);
    setAnswered(true);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  // The last load that failed, so that the list can offer it again.
  const [failure, setFailure] = useState<ListFailure | null>(null);
  // Answers arrive later: they read the text and the full list as they are then.
  const searchTextNow = useRef('');
  const fullList = useRef<CentreListEntry[]>([]);
  // Only the newest load may show its answer: a full list still on its way when a QR code is
  // read must not replace the worker's centres under the user's thumb.
  const newestLoad = useRef(0);
  const startLoad = useCallback(() => {
    newestLoad.current += 1;
    const load = newestLoad.current;
    return () => load === newestLoad.current;
  }, []);

  const setSearchText = useCallback((text: string) => {
    searchTextNow.current = text;
    setSearchTextState(text);
  }, []);

  const loadFullList = useCallback(async () => {
    const isNewest = startLoad();
    if (!(await ensurePassword()) || !isNewest()) return;
    setFailure(null);
    setRefreshing(true);
    try {
      const answer = await wsGetCenterList(currentUser(store));
      const centres = answer.response.data?.centro;
      if (!Array.isArray(centres)) throw new Error('The login answer has no centre list.');
      // Kept even when a newer load shows its answer: typing filters this list.
      fullList.current = centres;
      if (!isNewest()) return;
      setRefreshing(false);
      showResults(filterCentersByName(centres, searchTextNow.current));
    } catch (error) {
      if (!isServiceRequestError(error)) reportUnexpected(error, 'useCenterList.refresh');
      void logError('ERROR_CENTERSELECT_0001', 'logs.errorGetCenter');
      if (!isNewest()) return;
      setRefreshing(false);
      setFailure({ kind: 'list' });
      showDanger('alert.errorGetCenter');
    }
  }, [showResults, startLoad, store]);

  const changeSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      if (!onlineSearch) setList(filterCentersByName(fullList.current, text));
    },
    [onlineSearch, setList, setSearchText],
  );

  const serverSearch = useCallback(
    async (filter: FilterObject) => {
      const isNewest = startLoad();
      dispatch(setSelectedWorker(selectedWorkerOf(filter)));
      setFailure(null);
      setRefreshing(true);
      try {
        const answer = await wsGetAdvancedFilters(currentUser(store), filter);
        const centres = centresOfSearchAnswer(answer.response.data);
        if (!centres) throw new Error('The search answer has no "centro" entity.');
        if (!isNewest()) return;
        showResults(centres);
        setRefreshing(false);
        setSearchText('');
      } catch (error) {
        console.warn('centre search failed', error);
        if (!isNewest()) return;
        setRefreshing(false);
        setFailure({ kind: 'search', filter });
      }
    },
    [dispatch, setSearchText, showResults, startLoad, store],
  );

  const searchOnPlatform = useCallback(() => {
    Keyboard.dismiss();
    void serverSearch(centerSearchFilter(searchTextNow.current));
  }, [serverSearch]);

  const searchByWorkerQr = useCallback(
    async (code: string) => {
      const isNewest = startLoad();
      setList([]);
      setFailure(null);
      setRefreshing(true);
      try {
        const answer = await wsGetCentersByWorkerQr(currentUser(store), code);
        if (!isNewest()) return;
        if (answer.response.status === 'ERROR') {
          setRefreshing(false);
          showBanner({ text: QR_ERROR, kind: 'danger' });
          return;
        }
        const data = answer.response.data;
        const centres = Array.isArray(data?.centerList) ? data.centerList : [];
        if (centres.length > 0) {
          dispatch(setSelectedWorker({ name: String(data?.nombre_completo ?? '') }));
          setList(centres);
          setRefreshing(false);
          setSearchText('');
        } else {
          dispatch(setSelectedWorker(null));
          setRefreshing(false);
          showBanner({ text: QR_NO_CENTRES, kind: 'warning' });
        }
      } catch (error) {
        if (!isServiceRequestError(error))
          reportUnexpected(error, 'useCenterList.searchByWorkerQr');
        if (!isNewest()) return;
        // Without an answer the code was not processed either.
        setRefreshing(false);
        showBanner({ text: QR_ERROR, kind: 'danger' });
      }
    },
    [dispatch, setList, setSearchText, startLoad, store],
  );

  const retry = useCallback(() => {
    if (failure?.kind === 'list') void loadFullList();
    else if (failure?.kind === 'search') void serverSearch(failure.filter);
  }, [failure, loadFullList, serverSearch]);

  return {
    answered,
    searchText,
    list,
    refreshing,
    failed: failure !== null,
    retry,
    loadFullList,
    changeSearchText,
    setSearchText,
    serverSearch,
    searchOnPlatform,
    searchByWorkerQr,
  };
}
