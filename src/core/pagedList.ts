import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import type { ApiResult } from './api';
import { log } from './log';
import { readData, readPaginate, type Id, type Paginate } from './records';

export type PagedState<T> = {
  items: T[];
  /** The last paging record received; undefined while none is held. */
  paging: Paginate | undefined;
  /** On until the first load has answered; the empty view waits for it. */
  loading: boolean;
  refreshing: boolean;
};

export type PagedAction<T> =
  | { type: 'firstLoadStarted'; clearPaging: boolean; setLoading: boolean }
  | { type: 'firstLoadAnswered'; items: T[] | undefined; paging: Paginate | undefined; emptyItems?: boolean }
  | { type: 'firstLoadFailed' }
  | { type: 'pageAnswered'; items: T[] | undefined; paging: Paginate | undefined; dedupe: boolean; getId: (item: T) => Id }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' }
  | { type: 'itemsChanged'; change: (items: T[]) => T[] };

export function initialPagedState<T>(): PagedState<T> {
  return { items: [], paging: undefined, loading: true, refreshing: false };
}

/** Old items then the page's; with de-duplication the first copy of an id wins. */
export function mergePage<T>(old: readonly T[], page: readonly T[], dedupe: boolean, getId: (item: T) => Id): T[] {
  if (!dedupe) return [...old, ...page];
  const seen = new Set<Id>();
  const out: T[] = [];
  for (const item of [...old, ...page]) {
    const id = getId(item);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

export type Divisor = 'itemsPerPage' | number;

/** The number of pages; 0 while no paging record is held or it lacks what the count needs. */
export function pageCount(paging: Paginate | undefined, divisor: Divisor): number {
  const total = paging?.totalItems;
  const by = divisor === 'itemsPerPage' ? paging?.itemsPerPage : divisor;
  if (total === undefined || by === undefined || by <= 0 || total <= 0) return 0;
  return Math.ceil(total / by);
}

/** The page that end-reached should ask for, or undefined when there is none to ask for. */
export function pageToRequest(paging: Paginate | undefined, divisor: Divisor): number | undefined {
  const next = paging?.nextPage;
  if (next === undefined) return undefined;
  return pageCount(paging, divisor) >= next ? next : undefined;
}

/** The end-of-list indicator shows unless every counted item is held (or, on some lists, none is). */
export function showsFooter(state: PagedState<unknown>, hideWhenEmpty: boolean): boolean {
  if (hideWhenEmpty && state.items.length === 0) return false;
  return state.items.length !== state.paging?.totalItems;
}

export function showsEmpty(state: PagedState<unknown>): boolean {
  return state.items.length === 0 && !state.loading;
}

export function pagedReducer<T>(state: PagedState<T>, action: PagedAction<T>): PagedState<T> {
  switch (action.type) {
    case 'firstLoadStarted':
      return {
        ...state,
        paging: action.clearPaging ? undefined : state.paging,
        loading: action.setLoading ? true : state.loading,
      };
    case 'firstLoadAnswered':
      return {
        ...state,
        loading: false,
        items: action.items ?? (action.emptyItems ? [] : state.items),
        paging: action.paging ?? state.paging,
      };
    case 'firstLoadFailed':
      return { ...state, loading: false };
    case 'pageAnswered':
      return {
        ...state,
        items: action.items ? mergePage(state.items, action.items, action.dedupe, action.getId) : state.items,
        paging: action.paging ?? state.paging,
      };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshEnded':
      return { ...state, refreshing: false };
    case 'itemsChanged':
      return { ...state, items: action.change(state.items) };
  }
}

/** How the lists of the app differ; a screen passes its preset with its request and reader. */
export type PagedListBehaviour = Pick<
  PagedListOptions<unknown, unknown>,
  'divisor' | 'dedupe' | 'clearPagingOnFirstLoad' | 'hideFooterWhenEmpty' | 'loadingOnEveryFirstLoad' | 'emptyOnMissingData' | 'missingListIsFailure'
>;

export const listPresets = {
  /** The shop list, and the delivery calendar. */
  shops: { divisor: 'itemsPerPage', dedupe: true, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: true },
  /** The visit calendar: also empties itself on an answer without `data`. */
  visitCalendar: { divisor: 'itemsPerPage', dedupe: true, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: true, emptyOnMissingData: true },
  /** The product catalogue. */
  catalogue: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: false, loadingOnEveryFirstLoad: true },
  /** A shop's products. */
  shopProducts: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: false, hideFooterWhenEmpty: false },
  /** The lines of an order being edited. */
  orderEdit: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: false, hideFooterWhenEmpty: false, missingListIsFailure: true },
} as const satisfies Record<string, PagedListBehaviour>;

export type PagedListOptions<T, Q> = {
  /** Asks for the first page (page undefined) or a further one, with the query given. */
  fetchPage: (query: Q, page: number | undefined) => Promise<ApiResult>;
  /** Reads the list under the screen's list key from the answer's `data`; undefined when absent. */
  readItems: (data: unknown) => T[] | undefined;
  getId: (item: T) => Id;
  divisor: Divisor;
  dedupe: boolean;
  /** Shop lists and the catalogue drop the paging record when a first load starts. */
  clearPagingOnFirstLoad: boolean;
  /** Shop lists also hide the end indicator while the list is empty. */
  hideFooterWhenEmpty: boolean;
  /** The catalogue shows its loading state again at every first load. */
  loadingOnEveryFirstLoad?: boolean;
  /** Some lists empty themselves when an answer carries no `data` at all. */
  emptyOnMissingData?: boolean;
  /** The order-editing list counts an answer without its list as a failed load. */
  missingListIsFailure?: boolean;
  /** The name written before a failure in the log. */
  logLabel: string;
};

export type PagedList<T, Q> = {
  state: PagedState<T>;
  pageCount: number;
  showFooter: boolean;
  showEmpty: boolean;
  /** Replaces the items when it answers; the query is kept for the pages that follow. */
  firstLoad: (query: Q) => Promise<void>;
  /** The end-reached handler: asks for `nextPage` when the page count allows it. */
  nextPage: (query?: Q) => void;
  /** Pull-to-refresh: a first load whose indicator stays until it has answered. */
  refresh: (query: Q) => Promise<void>;
  setItems: (change: (items: T[]) => T[]) => void;
};

export function usePagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const [state, dispatch] = useReducer(pagedReducer<T>, undefined, initialPagedState<T>);
  // The handlers stay the same functions for the list's whole life and read the latest values.
  const optionsRef = useRef(options);
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    optionsRef.current = options;
    stateRef.current = state;
  });
  const lastQuery = useRef<{ query: Q } | undefined>(undefined);
  // End-reached can fire more than once for one length of content: one request per page at a time.
  const pageInFlight = useRef<number | undefined>(undefined);

  const firstLoad = useCallback(async (query: Q) => {
    const o = optionsRef.current;
    lastQuery.current = { query };
    dispatch({ type: 'firstLoadStarted', clearPaging: o.clearPagingOnFirstLoad, setLoading: !!o.loadingOnEveryFirstLoad });
    const result = await o.fetchPage(query, undefined);
    if (!result.ok) {
      log.error(o.logLabel, result.status, result.body ?? result.description);
      dispatch({ type: 'firstLoadFailed' });
      return;
    }
    const data = readData(result.body);
    const items = o.readItems(data);
    if (items === undefined && o.missingListIsFailure) {
      log.error(o.logLabel, 'the answer holds no list');
      dispatch({ type: 'firstLoadFailed' });
      return;
    }
    dispatch({
      type: 'firstLoadAnswered',
      items,
      paging: readPaginate(data),
      emptyItems: !!o.emptyOnMissingData && data === undefined,
    });
  }, []);

  const nextPage = useCallback((query?: Q) => {
    const o = optionsRef.current;
    const page = pageToRequest(stateRef.current.paging, o.divisor);
    if (page === undefined || pageInFlight.current === page) return;
    const used = query !== undefined ? { query } : lastQuery.current;
    if (!used) return;
    pageInFlight.current = page;
    void o.fetchPage(used.query, page).then((result) => {
      if (pageInFlight.current === page) pageInFlight.current = undefined;
      if (!result.ok) {
        log.error(o.logLabel, result.status, result.body ?? result.description);
        return;
      }
      const data = readData(result.body);
      dispatch({ type: 'pageAnswered', items: o.readItems(data), paging: readPaginate(data), dedupe: o.dedupe, getId: o.getId });
    });
  }, []);

  const refresh = useCallback(
    async (query: Q) => {
      dispatch({ type: 'refreshStarted' });
      try {
        await firstLoad(query);
      } finally {
        dispatch({ type: 'refreshEnded' });
      }
    },
    [firstLoad],
  );

  const setItems = useCallback((change: (items: T[]) => T[]) => dispatch({ type: 'itemsChanged', change }), []);

  return useMemo(
    () => ({
      state,
      pageCount: pageCount(state.paging, options.divisor),
      showFooter: showsFooter(state, options.hideFooterWhenEmpty),
      showEmpty: showsEmpty(state),
      firstLoad,
      nextPage,
      refresh,
      setItems,
    }),
    [state, options.divisor, options.hideFooterWhenEmpty, firstLoad, nextPage, refresh, setItems],
  );
}
