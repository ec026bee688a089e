import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { showDanger } from '../../messages/messages';
import { LocalDatabase, type ElementRow } from '../../database';
import { logError } from '../../logs';
import { setCompanyData, setSelectedWorker } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import type { Company } from '../../state/types';

/** The centre id compared as an integer; a missing or unreadable one counts as 0. */
export function centerNumber(centerId: unknown): number {
  const parsed = Number.parseInt(String(centerId ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

interface SearchKey {
  text: string;
  type: number | null;
}

const sameKey = (a: SearchKey, b: SearchKey) => a.text === b.text && a.type === b.type;

/**
 * The element search of the centre screen: every change of the text or type reads the first page
 * again, and only the answer for the latest text and type is shown; further pages are read one
 * at a time, each appended only if the list still has the length it was asked for.
 */
export function useElementSearch(initialText: string) {
  const store = useStore<RootState>();
  const [searchText, setSearchTextState] = useState(initialText);
  const [searchElementType, setSearchElementType] = useState<number | null>(null);
  const [dataSource, setDataSourceState] = useState<readonly ElementRow[]>([]);
  // Counts the resets, so that the type picker can be made anew to show "all types" again.
  const [resets, setResets] = useState(0);

  // What the handlers compare answers with: the state of the latest change, not of a past draw.
  const current = useRef<SearchKey>({ text: initialText, type: null });
  const rows = useRef<readonly ElementRow[]>([]);
  const pageInFlight = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const setDataSource = useCallback((next: readonly ElementRow[]) => {
    rows.current = next;
    setDataSourceState(next);
  }, []);

  // A keystroke runs this alone: one page of the element search for the latest text and type.
  const searchElements = useCallback(async () => {
    const centerId = store.getState().centerReducer.centerData.centerId;
    if (centerNumber(centerId) <= 0) return;
    const key = { ...current.current };
    if (key.text === '') {
      setDataSource([]);
      return;
    }
    try {
      const found = await new LocalDatabase().getElements(key.text, centerId ?? '', key.type, 0);
      if (alive.current && sameKey(key, current.current)) setDataSource(found);
    } catch {
      // A failed read leaves the list as it was.
    }
  }, [setDataSource, store]);

  /**
   * When the screen opens or its centre changes: the worker chosen in the centre filters has
   * given the first text and is let go, the companies are read for the filters, then the search;
   * last, what the search of a rare text reads is made ready.
   */
  const search = useCallback(async () => {
    const { centerReducer } = store.getState();
    if (centerReducer.selectedWorker) store.dispatch(setSelectedWorker(null));
    if (centerNumber(centerReducer.centerData.centerId) <= 0) return;
    try {
      const companies = await new LocalDatabase().getCompaniesForFilter();
      if (alive.current) store.dispatch(setCompanyData(companies as unknown as Company[]));
    } catch {
      if (alive.current) {
        showDanger('alert.errorGetCompany');
        void logError('ERROR_CENTER_0003', 'logs.errorGetCompany');
      }
    }
    await searchElements();
    // Made now rather than by the first keystroke of a rare text; a failure leaves it to that one.
    new LocalDatabase().prepareElementSearch().catch(() => undefined);
  }, [searchElements, store]);

  const changeText = useCallback(
    (text: string) => {
      current.current = { ...current.current, text };
      setSearchTextState(text);
      void searchElements();
    },
    [searchElements],
  );

  const changeType = useCallback(
    (type: number) => {
      current.current = { ...current.current, type };
      setSearchElementType(type);
      void searchElements();
    },
    [searchElements],
  );

  /** Back to the start: type 0, no rows, the given text; then search. */
  const reset = useCallback(
    (text: string) => {
      current.current = { text, type: 0 };
      setSearchTextState(text);
      setSearchElementType(0);
      setDataSource([]);
      setResets((count) => count + 1);
      void search();
    },
    [search, setDataSource],
  );

  const loadNextPage = useCallback(async () => {
    // An empty list has nothing to continue; without this an empty text would list the centre.
    if (pageInFlight.current || rows.current.length === 0) return;
    const centerId = store.getState().centerReducer.centerData.centerId;
    if (centerNumber(centerId) <= 0) return;
    const key = { ...current.current };
    const offset = rows.current.length;
    pageInFlight.current = true;
    try {
      const page = await new LocalDatabase().getElements(
        key.text,
        centerId ?? '',
        key.type,
        offset,
      );
      if (
        alive.current &&
        sameKey(key, current.current) &&
        rows.current.length === offset &&
        page.length > 0
      ) {
        setDataSource([...rows.current, ...page]);
      }
    } catch {
      // A failed page changes nothing.
    } finally {
      pageInFlight.current = false;
    }
  }, [setDataSource, store]);

  return {
    searchText,
    searchElementType,
    dataSource,
    resets,
    search,
    changeText,
    changeType,
    reset,
    loadNextPage,
  };
}
