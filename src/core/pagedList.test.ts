/*
 * Checks the paged list from the inside out: the pure helpers and the reducer run on hand-built
 * states, then the whole hook runs against a scripted `fetchPage`, and last the scroll wiring runs
 * against a mock `nextPage`. Small builders shared by the tests turn bare ids into items, so most
 * expectations compare id lists, order included. The hook tests depend on `act`: the handlers read
 * options and state through refs that a layout effect refreshes, so a render must be committed
 * before the next call can see its result. Several of them hold an answer back on purpose to look
 * at the state between a request and its answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  initialPagedState,
  listPresets,
  usePagedList,
  mergePage,
  pageCount,
  pagedReducer,
  pageToRequest,
  showsEmpty,
  footerKind,
  nearEnd,
  useEndReached,
  type Page,
  type PagedState,
} from './pagedList';
import type { Result } from './api';
import type { Paginate } from './records';

/**
 * Ids may be numbers or strings so that a merge can be given both 1 and '1'. `v` tells apart two
 * copies that share an id.
 */
type Item = { id: number | string; v?: string };
const id = (i: Item) => i.id;
const items = (...ids: (number | string)[]): Item[] => ids.map((i) => ({ id: i }));

describe('merge', () => {
  // The merge tracks seen ids in a Set, which does not convert types, so 1 and '1' are two items.
  // In the second row 1, 2 and 3 are seen before the page begins; its 2 and 3 are skipped, and 4
  // and 5 go to the end.
  test.each([
    ['appends a new page', items(1, 2), items(3, 4), true, [1, 2, 3, 4]],
    ['drops repeats of shown items, which keep their places', items(1, 2, 3), items(2, 4, 3, 5), true, [1, 2, 3, 4, 5]],
    ['drops doubles within the new page', items(1), items(2, 2, 3), true, [1, 2, 3]],
    ['compares ids by type and value', items(1), items('1'), true, [1, '1']],
    ['keeps everything without de-duplication', items(1, 2), items(2, 2), false, [1, 2, 2, 2]],
  ])('%s', (_, old, page, dedupe, expected) => {
    expect(mergePage(old, page, dedupe, id).map(id)).toEqual(expected);
  });

  test('the first copy keeps its data', () => {
    // Whole objects are compared here, because a list of ids would look the same whichever copy
    // had been kept.
    const merged = mergePage([{ id: 1, v: 'shown' }], [{ id: 1, v: 'late' }], true, id);
    expect(merged).toEqual([{ id: 1, v: 'shown' }]);
  });
});

describe('page count and the page to ask for', () => {
  const p = (totalItems?: number, itemsPerPage?: number, nextPage?: number): Paginate => ({ totalItems, itemsPerPage, nextPage });
  // The count rounds up: 45 items by 20 make 3 pages, so page 3 may be asked for and page 4 may
  // not. A numeric divisor takes the place of the record's own page size: 45 by 10 gives 5,
  // whatever the 300 says. A count of 0, from no items or a missing page size, refuses even a
  // given next page.
  test.each([
    [p(45, 20, 2), 'itemsPerPage', 3, 2],
    [p(45, 20, 3), 'itemsPerPage', 3, 3],
    [p(45, 20, 4), 'itemsPerPage', 3, undefined],
    [p(40, 20, 3), 'itemsPerPage', 2, undefined],
    [p(0, 20, 2), 'itemsPerPage', 0, undefined],
    [p(45, 300, 2), 10, 5, 2],
    [p(45, undefined, 2), 'itemsPerPage', 0, undefined],
    [p(45, 20, undefined), 'itemsPerPage', 3, undefined],
    [undefined, 'itemsPerPage', 0, undefined],
  ] as const)('%j by %s: %i pages, ask for %s', (paging, divisor, count, next) => {
    expect(pageCount(paging, divisor)).toBe(count);
    expect(pageToRequest(paging, divisor)).toBe(next);
  });
});

describe('footer and empty view', () => {
  const failure = { status: 500, detail: {} };
  // Starts from an answered list, with `loading` off, unlike the initial state. `more` is spread
  // last so that a row can override any of these fields.
  const state = (n: number, paging: Paginate | undefined, more: Partial<PagedState<Item>> = {}): PagedState<Item> => ({
    ...initialPagedState<Item>(),
    items: items(...Array.from({ length: n }, (_, i) => i)),
    paging,
    loading: false,
    ...more,
  });
  // The rows follow the order in which the footer decides: a failed page wins over the item count,
  // then a failed first load silences the foot unless a reload is running, then emptiness is
  // considered, and the count comes last. Without a paging record the count compares 20 with
  // undefined, which differ, so the indicator shows.
  test.each([
    ['all counted items held', state(20, { totalItems: 20 }), true, 'none'],
    ['fewer than counted', state(20, { totalItems: 45 }), true, 'indicator'],
    ['reloading a non-empty list (no paging record)', state(20, undefined, { reloading: 1 }), true, 'indicator'],
    ['empty shop list', state(0, { totalItems: 5 }), true, 'none'],
    ['empty product list before any answer', state(0, undefined), false, 'indicator'],
    ['empty product list waiting for its first answer: its busy indicator stands in the list, not at its foot', state(0, undefined, { loading: true }), false, 'none'],
    ['empty product list answered empty', state(0, { totalItems: 0 }), false, 'none'],
    ['a failed page: a retry line, also when fewer are held than counted', state(20, { totalItems: 45 }, { pageFailure: failure }), true, 'retry'],
    ['a failed first load over a kept list: no indicator turning for a page that will not come', state(20, undefined, { failure }), true, 'none'],
    ['retrying that first load', state(20, undefined, { failure, reloading: 1 }), true, 'indicator'],
  ] as const)('%s', (_, s, hideWhenEmpty, kind) => {
    expect(footerKind(s, hideWhenEmpty)).toBe(kind);
  });

  test('the empty view waits for the first answer, and a failure is not an empty list', () => {
    expect(showsEmpty(state(0, undefined, { loading: true }))).toBe(false);
    // No paging record is needed for the empty view; `loading` being off is what stands for an
    // answer having come.
    expect(showsEmpty(state(0, undefined))).toBe(true);
    expect(showsEmpty(state(1, undefined))).toBe(false);
    expect(showsEmpty(state(0, undefined, { failure }))).toBe(false);
  });
});

describe('near the end', () => {
  // What is left below the window is content minus visible minus offset, and the limit is one
  // window. One screen from the end leaves 3400 - 800 - 1800 = 800, which still counts; at the top
  // 2600 is left. A short list gives -300. Sizes of zero would give 0 <= 0 and ask for a page
  // before layout, so they are turned away first.
  test.each([
    ['at the top of a long list', { offset: 0, visible: 800, content: 3400 }, false],
    ['one screen from the end', { offset: 1800, visible: 800, content: 3400 }, true],
    ['at the end', { offset: 2600, visible: 800, content: 3400 }, true],
    ['a list shorter than its window', { offset: 0, visible: 800, content: 500 }, true],
    ['not laid out yet', { offset: 0, visible: 0, content: 0 }, false],
  ])('%s', (_, metrics, near) => {
    expect(nearEnd(metrics)).toBe(near);
  });
});

describe('reducer', () => {
  // Can be used without a started load before it: the reducer keeps `reloading` from falling below
  // 0. Leaving out `paging` keeps the record already held.
  const answered = (s: PagedState<Item>, list: Item[], paging?: Paginate) =>
    pagedReducer(s, { type: 'firstLoadAnswered', items: list, paging });

  test('a first load clears the paging record on shop lists and keeps the items until it answers', () => {
    let s = answered(initialPagedState<Item>(), items(1, 2), { totalItems: 2, nextPage: 2 });
    s = pagedReducer(s, { type: 'firstLoadStarted', clearPaging: true, setLoading: false });
    expect(s.paging).toBeUndefined();
    expect(s.items.map(id)).toEqual([1, 2]);
    expect(s.loading).toBe(false);
  });

  test('a late page of the old list is merged into the new first page', () => {
    let s = answered(initialPagedState<Item>(), items(1, 2), { totalItems: 6, itemsPerPage: 2, nextPage: 2 });
    s = pagedReducer(s, { type: 'firstLoadStarted', clearPaging: true, setLoading: false });
    s = answered(s, items(9, 3), { totalItems: 3, itemsPerPage: 2, nextPage: 2 });
    // The page action carries nothing that ties it to a particular first load, so it joins
    // whatever items are held: [9, 3] with [3, 4] gives [9, 3, 4]. Its paging record replaces the
    // newer one whole, which is why the next page becomes 3.
    s = pagedReducer(s, { type: 'pageAnswered', items: items(3, 4), paging: { totalItems: 6, itemsPerPage: 2, nextPage: 3 }, dedupe: true, getId: id });
    expect(s.items.map(id)).toEqual([9, 3, 4]);
    expect(s.paging?.nextPage).toBe(3);
  });

  test('a failed first load ends the loading state, keeps the items and holds the failure until a load succeeds', () => {
    const failure = { status: 500, detail: 'x' };
    let s = answered(initialPagedState<Item>(), items(1), { totalItems: 1 });
    s = pagedReducer(s, { type: 'firstLoadStarted', clearPaging: false, setLoading: false });
    s = pagedReducer(s, { type: 'firstLoadFailed', failure });
    expect(s).toMatchObject({ items: [{ id: 1 }], paging: { totalItems: 1 }, loading: false, reloading: 0, failure });
    s = pagedReducer(s, { type: 'firstLoadStarted', clearPaging: false, setLoading: false });
    // Starting a load leaves the old failure in place; `reloading` above 0 is what tells the
    // footer that a new attempt is under way.
    expect(s.failure).toBe(failure);
    s = answered(s, items(2), { totalItems: 1 });
    expect(s.failure).toBeUndefined();
  });
});

describe('the hook, by list preset', () => {
  type Answer = Result<Page<Item>>;
  const page = (ids: number[], paging?: Paginate): Answer => ({ ok: true, value: { items: items(...ids), paging } });
  // Without the `noData` flag, a missing list counts as a failure under any preset, even one that
  // empties itself on missing data.
  const noList = (paging?: Paginate): Answer => ({ ok: true, value: { items: undefined, paging } });
  const failed = (detail = 'Network Error'): Answer => ({ ok: false, failure: { detail } });

  // Answers are used up in call order, first loads and further pages alike, and the array passed
  // in is emptied as it goes.
  function setUp(preset: keyof typeof listPresets, answers: Answer[]) {
    const asked: (number | undefined)[] = [];
    const hook = renderHook(() =>
      usePagedList<Item, string>({
        ...listPresets[preset],
        fetchPage: async (_q, p) => {
          asked.push(p);
          // A call beyond the script gets a failure, so a test that looks just at the state during
          // a reload need not script the reload's answer.
          return answers.shift() ?? failed('no answer scripted');
        },
        getId: id,
        logLabel: 'list:',
      }),
    );
    return { hook, asked };
  }

  test.each([
    ['shops', undefined, true],
    ['catalogue', undefined, true],
    ['shopProducts', 2, false],
    ['orderEdit', 2, false],
  ] as const)('%s: the paging record during a reload is %s; the footer shows while reloading: %s', async (preset, nextDuringReload, footer) => {
    const { hook } = setUp(preset, [page([1, 2], { totalItems: 30, itemsPerPage: 20, nextPage: 2 })]);
    await act(() => hook.result.current.firstLoad('q'));
    let reload: Promise<void> = Promise.resolve();
    // This `act` is synchronous: it commits the start of the reload but does not wait for the
    // answer, so the checks below see the state in between. The promise is kept and awaited at the
    // end, so that the late update also falls inside an `act`.
    act(() => {
      reload = hook.result.current.firstLoad('q');
    });
    expect(hook.result.current.state.paging?.nextPage).toBe(nextDuringReload);
    // Both kinds of row come out as 'indicator': with the record cleared, 2 items are compared
    // with undefined; with it kept, 2 are held out of 30.
    expect(hook.result.current.footer).toBe(footer || nextDuringReload !== undefined ? 'indicator' : 'none');
    await act(() => reload);
  });

  test('the catalogue shows its loading state again at each first load; the shop list does not', async () => {
    for (const [preset, loading] of [['catalogue', true], ['shops', false]] as const) {
      const { hook } = setUp(preset, [page([1], { totalItems: 1 })]);
      await act(() => hook.result.current.firstLoad('q'));
      // `void` keeps the promise from being returned to `act`, which would otherwise treat the
      // call as asynchronous and expect to be awaited.
      act(() => void hook.result.current.firstLoad('q'));
      expect(hook.result.current.state.loading).toBe(loading);
      // Lets the pending reload settle inside `act` before the next preset is tried.
      await act(async () => {});
    }
  });

  test.each(['shops', 'orderEdit', 'shopProducts'] as const)('%s: an answer without its list is a failure that keeps what is shown', async (preset) => {
    const { hook } = setUp(preset, [page([1], { totalItems: 1, nextPage: 2 }), noList({ totalItems: 9 })]);
    await act(() => hook.result.current.firstLoad('q'));
    await act(() => hook.result.current.firstLoad('q'));
    expect(hook.result.current.state.items.map(id)).toEqual([1]);
    expect(hook.result.current.state.failure).toBeDefined();
    // The 9 sent with the listless answer is never taken over. The shop list cleared its record
    // when the reload started, and a failure does not bring it back; the other two still hold the
    // 1.
    expect(hook.result.current.state.paging?.totalItems).toBe(preset === 'shops' ? undefined : 1);
  });

  test('the visit calendar empties itself on an answer without any data; other lists fail', async () => {
    const noData: Answer = { ok: true, value: { items: undefined, paging: undefined, noData: true } };
    for (const [preset, expected, failure] of [['visitCalendar', [], false], ['shops', [1], true]] as const) {
      const { hook } = setUp(preset, [page([1], { totalItems: 1 }), noData]);
      await act(() => hook.result.current.firstLoad('q'));
      await act(() => hook.result.current.firstLoad('q'));
      expect(hook.result.current.state.items.map(id)).toEqual(expected);
      expect(hook.result.current.state.failure !== undefined).toBe(failure);
    }
  });

  test('retry repeats the failed first load with its query; the failure goes when it answers', async () => {
    const queries: string[] = [];
    const answers = [failed(), page([3], { totalItems: 1 })];
    const hook = renderHook(() =>
      usePagedList<Item, string>({
        ...listPresets.shops,
        fetchPage: async (q) => {
          queries.push(q);
          return answers.shift() ?? failed();
        },
        getId: id,
        logLabel: 'list:',
      }),
    );
    await act(() => hook.result.current.firstLoad('milk'));
    expect(hook.result.current.state.failure).toBeDefined();
    // The list is empty and no longer loading, so it is the failure alone that holds back the
    // empty view.
    expect(hook.result.current.showEmpty).toBe(false);
    // `retry` returns nothing to wait for; the async callback makes `act` flush the load that it
    // starts.
    await act(async () => hook.result.current.retry());
    expect(queries).toEqual(['milk', 'milk']);
    expect(hook.result.current.state.failure).toBeUndefined();
    expect(hook.result.current.state.items.map(id)).toEqual([3]);
  });

  test('pages use the query of the last first load, one request per page at a time, and a failed page is asked again', async () => {
    const queries: string[] = [];
    let release: (a: Answer) => void = () => undefined;
    const hook = renderHook(() =>
      usePagedList<Item, string>({
        ...listPresets.shops,
        fetchPage: (q, p) => {
          queries.push(`${q}:${p ?? 1}`);
          // First loads answer at once, while further pages wait for `release`, which belongs to
          // the latest page request.
          if (p === undefined) return Promise.resolve(page([1], { totalItems: 40, itemsPerPage: 20, nextPage: 2 }));
          return new Promise<Answer>((done) => (release = done));
        },
        getId: id,
        logLabel: 'list:',
      }),
    );
    await act(() => hook.result.current.firstLoad('bread'));
    // Both calls come before any new render and read the same next page, 2. The in-flight ref is
    // set synchronously by the first call, and that is what stops the second.
    act(() => {
      hook.result.current.nextPage();
      hook.result.current.nextPage();
    });
    expect(queries).toEqual(['bread:1', 'bread:2']);
    await act(async () => release(failed()));
    expect(hook.result.current.footer).toBe('retry');
    // The failure freed the in-flight mark and left the paging record alone, so page 2 is still
    // the next one. Starting it clears the page failure, and with 1 of 40 items held the foot
    // turns back to the indicator.
    act(() => hook.result.current.nextPage());
    expect(hook.result.current.footer).toBe('indicator');
    expect(queries).toEqual(['bread:1', 'bread:2', 'bread:2']);
    await act(async () => release(page([2], { totalItems: 40, itemsPerPage: 20, nextPage: 3 })));
    expect(hook.result.current.state.items.map(id)).toEqual([1, 2]);
  });

  test('pull-to-refresh keeps its indicator until the reload has answered', async () => {
    let release: (a: Answer) => void = () => undefined;
    const hook = renderHook(() =>
      usePagedList<Item, string>({
        ...listPresets.shops,
        fetchPage: () => new Promise<Answer>((done) => (release = done)),
        getId: id,
        logLabel: 'list:',
      }),
    );
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      // The refresh cannot be awaited here, as it ends only after `release` is called further
      // down.
      refresh = hook.result.current.refresh('q');
    });
    expect(hook.result.current.state.refreshing).toBe(true);
    await act(async () => release(page([7], { totalItems: 1 })));
    await act(() => refresh);
    expect(hook.result.current.state.refreshing).toBe(false);
    expect(hook.result.current.state.items.map(id)).toEqual([7]);
  });
});

describe('end-reached wiring', () => {
  // Exactly at the end: 3400 - 800 - 2600 leaves 0. The widths and `x` play no part in the check.
  const atEnd = { nativeEvent: { contentOffset: { x: 0, y: 2600 }, contentSize: { width: 412, height: 3400 }, layoutMeasurement: { width: 412, height: 800 } } };

  test('after a failed page the list control\'s late end-reached asks nothing; a scroll to the end asks again', () => {
    const nextPage = jest.fn();
    const failedState: PagedState<Item> = { ...initialPagedState<Item>(), loading: false, pageFailure: { detail: 'x' } };
    const hook = renderHook(({ state }: { state: PagedState<Item> }) => useEndReached({ nextPage, state }), { initialProps: { state: failedState } });
    hook.result.current.onEndReached();
    expect(nextPage).not.toHaveBeenCalled();
    // The scroll path checks position and not the failure, so it gets through where the control's
    // own event was held back.
    hook.result.current.onScroll(atEnd as never);
    expect(nextPage).toHaveBeenCalledTimes(1);
    // The rerender is needed because the failure flag is copied into a ref after each render; once
    // it is cleared, the control's own event asks again.
    hook.rerender({ state: { ...failedState, pageFailure: undefined } });
    hook.result.current.onEndReached();
    expect(nextPage).toHaveBeenCalledTimes(2);
  });
});
