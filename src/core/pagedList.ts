import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Failure, Result } from './api';
import { useReloadWhenShown, type ChangeTopic } from './changes';
import type { Id, Page, Paginate } from './records';
import { logFailure } from './useRequest';

export type { Page } from './records';

export type PagedState<T> = {
  items: T[];
  /** The last paging record received; undefined while none is held. */
  paging: Paginate | undefined;
  /** On until the first load has answered; the empty view waits for it. */
  loading: boolean;
  refreshing: boolean;
  /** First loads on their way. */
  reloading: number;
  /** Why the last first load gave no list; cleared by the next one that does. */
  failure: Failure | undefined;
  /** Why the last further page gave nothing; cleared when a page is asked for again. */
  pageFailure: Failure | undefined;
};

export type PagedAction<T> =
  | { type: 'firstLoadStarted'; clearPaging: boolean; setLoading: boolean }
  | { type: 'firstLoadAnswered'; items: T[]; paging: Paginate | undefined }
  | { type: 'firstLoadFailed'; failure: Failure }
  | { type: 'pageStarted' }
  | { type: 'pageAnswered'; items: T[]; paging: Paginate | undefined; dedupe: boolean; getId: (item: T) => Id }
  | { type: 'pageFailed'; failure: Failure }
  | { type: 'refreshStarted' }
  | { type: 'refreshEnded' }
  | { type: 'itemsChanged'; change: (items: T[]) => T[] };

export function initialPagedState<T>(): PagedState<T> {
  return { items: [], paging: undefined, loading: true, refreshing: false, reloading: 0, failure: undefined, pageFailure: undefined };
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

export type FooterKind = 'none' | 'indicator' | 'retry';

/**
 * The list's foot: a retry line after a failed page; the busy indicator unless every counted item is
 * held (or, on some lists, none is). A failed first load shows its own failure view, so no indicator
 * turns below it for a page that will not come; nor does one below the indicator of an empty list's
 * first load.
 */
export function footerKind(state: PagedState<unknown>, hideWhenEmpty: boolean): FooterKind {
  if (state.pageFailure) return 'retry';
  if (state.failure && state.reloading === 0) return 'none';
  // An empty list waiting for its first answer shows the busy indicator in its own place.
  if ((hideWhenEmpty || state.loading) && state.items.length === 0) return 'none';
  return state.items.length !== state.paging?.totalItems ? 'indicator' : 'none';
}

/** The picture and message of an empty list, once the first answer is in and did not fail. */
export function showsEmpty(state: PagedState<unknown>): boolean {
  return state.items.length === 0 && !state.loading && !state.failure;
}

export function pagedReducer<T>(state: PagedState<T>, action: PagedAction<T>): PagedState<T> {
  switch (action.type) {
    case 'firstLoadStarted':
      return {
        ...state,
        paging: action.clearPaging ? undefined : state.paging,
        loading: action.setLoading ? true : state.loading,
        reloading: state.reloading + 1,
      };
    case 'firstLoadAnswered':
      return {
        ...state,
        loading: false,
        reloading: Math.max(0, state.reloading - 1),
        items: action.items,
        paging: action.paging ?? state.paging,
        failure: undefined,
      };
    case 'firstLoadFailed':
      return { ...state, loading: false, reloading: Math.max(0, state.reloading - 1), failure: action.failure };
    case 'pageStarted':
      return state.pageFailure ? { ...state, pageFailure: undefined } : state;
    case 'pageAnswered':
      return {
        ...state,
        items: mergePage(state.items, action.items, action.dedupe, action.getId),
        paging: action.paging ?? state.paging,
        pageFailure: undefined,
      };
    case 'pageFailed':
      return { ...state, pageFailure: action.failure };
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshEnded':
      return { ...state, refreshing: false };
    case 'itemsChanged':
      return { ...state, items: action.change(state.items) };
  }
}

/** How the lists of the app differ; a screen passes its preset with its request. */
export type PagedListBehaviour = Pick<
  PagedListOptions<unknown, unknown>,
  'divisor' | 'dedupe' | 'clearPagingOnFirstLoad' | 'hideFooterWhenEmpty' | 'loadingOnEveryFirstLoad' | 'emptyOnMissingData'
>;

export const listPresets = {
  /** The shop list, and the delivery calendar. */
  shops: { divisor: 'itemsPerPage', dedupe: true, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: true },
  /** The visit calendar: an answer without any `data` empties it. */
  visitCalendar: { divisor: 'itemsPerPage', dedupe: true, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: true, emptyOnMissingData: true },
  /** The product catalogue. */
  catalogue: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: true, hideFooterWhenEmpty: false, loadingOnEveryFirstLoad: true },
  /** A shop's products. */
  shopProducts: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: false, hideFooterWhenEmpty: false },
  /** The lines of an order being edited. */
  orderEdit: { divisor: 10, dedupe: false, clearPagingOnFirstLoad: false, hideFooterWhenEmpty: false },
} as const satisfies Record<string, PagedListBehaviour>;

export type PagedListOptions<T, Q> = {
  /** Asks for the first page (page undefined) or a further one, with the query given. */
  fetchPage: (query: Q, page: number | undefined) => Promise<Result<Page<T>>>;
  getId: (item: T) => Id;
  divisor: Divisor;
  dedupe: boolean;
  /** Shop lists and the catalogue drop the paging record when a first load starts. */
  clearPagingOnFirstLoad: boolean;
  /** Shop lists also hide the end indicator while the list is empty. */
  hideFooterWhenEmpty: boolean;
  /** The catalogue shows its loading state again at every first load. */
  loadingOnEveryFirstLoad?: boolean;
  /** A list that empties itself when an answer carries no `data` at all, instead of failing. */
  emptyOnMissingData?: boolean;
  /** The name written before a failure in the log. */
  logLabel: string;
  /** Changes made on other screens that make the list stale: its last first load runs again when it is next shown. */
  reloadOn?: readonly ChangeTopic[];
};

export type PagedList<T, Q> = {
  state: PagedState<T>;
  pageCount: number;
  footer: FooterKind;
  showEmpty: boolean;
  /** Replaces the items when it answers; the query is kept for the pages that follow. */
  firstLoad: (query: Q) => Promise<void>;
  /** The end-reached handler: asks for `nextPage` when the page count allows it. */
  nextPage: (query?: Q) => void;
  /** Pull-to-refresh: a first load whose indicator stays until it has answered. */
  refresh: (query: Q) => Promise<void>;
  /** The failure view's «تلاش دوباره»: the last first load again, with its query. */
  retry: () => void;
  setItems: (change: (items: T[]) => T[]) => void;
};

const missingList: Failure = { detail: 'the answer holds no list' };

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
  const whenShown = useRef(() => {});
  const { markSeen } = useReloadWhenShown(options.reloadOn ?? [], () => whenShown.current());

  const firstLoad = useCallback(async (query: Q) => {
    const o = optionsRef.current;
    markSeen();
    lastQuery.current = { query };
    dispatch({ type: 'firstLoadStarted', clearPaging: o.clearPagingOnFirstLoad, setLoading: !!o.loadingOnEveryFirstLoad });
    const result = await o.fetchPage(query, undefined);
    if (!result.ok) {
      logFailure(o.logLabel, result.failure);
      dispatch({ type: 'firstLoadFailed', failure: result.failure });
      return;
    }
    const page = result.value;
    if (page.items === undefined && page.noData && o.emptyOnMissingData) {
      dispatch({ type: 'firstLoadAnswered', items: [], paging: page.paging });
      return;
    }
    if (page.items === undefined) {
      logFailure(o.logLabel, missingList);
      dispatch({ type: 'firstLoadFailed', failure: missingList });
      return;
    }
    dispatch({ type: 'firstLoadAnswered', items: page.items, paging: page.paging });
  }, [markSeen]);

  const nextPage = useCallback((query?: Q) => {
    const o = optionsRef.current;
    const page = pageToRequest(stateRef.current.paging, o.divisor);
    if (page === undefined || pageInFlight.current === page) return;
    const used = query !== undefined ? { query } : lastQuery.current;
    if (!used) return;
    pageInFlight.current = page;
    dispatch({ type: 'pageStarted' });
    void o.fetchPage(used.query, page).then((result) => {
      if (pageInFlight.current === page) pageInFlight.current = undefined;
      const items = result.ok ? result.value.items : undefined;
      if (!result.ok || items === undefined) {
        const failure = result.ok ? missingList : result.failure;
        logFailure(o.logLabel, failure);
        dispatch({ type: 'pageFailed', failure });
        return;
      }
      dispatch({ type: 'pageAnswered', items, paging: result.value.paging, dedupe: o.dedupe, getId: o.getId });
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

  const retry = useCallback(() => {
    if (lastQuery.current) void firstLoad(lastQuery.current.query);
  }, [firstLoad]);
  useLayoutEffect(() => {
    whenShown.current = retry;
  });

  const setItems = useCallback((change: (items: T[]) => T[]) => dispatch({ type: 'itemsChanged', change }), []);

  return useMemo(
    () => ({
      state,
      pageCount: pageCount(state.paging, options.divisor),
      footer: footerKind(state, options.hideFooterWhenEmpty),
      showEmpty: showsEmpty(state),
      firstLoad,
      nextPage,
      refresh,
      retry,
      setItems,
    }),
    [state, options.divisor, options.hideFooterWhenEmpty, firstLoad, nextPage, refresh, retry, setItems],
  );
}

type ScrollMetrics = { offset: number; visible: number; content: number };

/** Whether less than one visible length of content is left below the visible area. */
export function nearEnd(m: ScrollMetrics, threshold = 1): boolean {
  if (m.visible <= 0 || m.content <= 0) return false;
  return m.content - m.visible - m.offset <= threshold * m.visible;
}

/**
 * The end-reached wiring of a paged list. The list control's own event needs the last row to be
 * drawn when the end is reached, and fires once per length of content: a fast fling that reaches
 * the end while the rows are still being drawn got no event at all, and the next page was never
 * asked for. So the scroll position itself is watched too, and checked again whenever the content
 * or the window changes size (new rows in, a line above them); asking twice is harmless, as the list
 * asks for one page at a time and only when the page count allows it.
 */
export function useEndReached(paged: Pick<PagedList<unknown, never>, 'nextPage' | 'state'>) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const { nextPage } = paged;
  const check = useCallback(() => {
    if (nearEnd(metrics.current)) nextPage();
  }, [nextPage]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
      check();
    },
    [check],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );
  // The list control's own event can come late, after the page that the scroll watch asked for at
  // this end has failed: it would then ask again with no move of the user's (and the retry line
  // would flicker). A failed page is asked again by a scroll, a layout change or «تلاش دوباره».
  const pageFailed = useRef(false);
  const failedNow = paged.state.pageFailure !== undefined;
  useLayoutEffect(() => {
    pageFailed.current = failedNow;
  });
  const onEndReached = useCallback(() => {
    if (!pageFailed.current) nextPage();
  }, [nextPage]);
  return { onScroll, onLayout, onContentSizeChange, onEndReached, onEndReachedThreshold: 1, scrollEventThrottle: 100 };
}
