import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Result } from '../../core/api';
import { logFailure } from '../../core/useRequest';
import { getOrdersByStatus, searchOrders } from './api';
import type { OrderListSetup } from './orderLists';
import type { ListedOrder } from './records';

export type OrderListState = {
  /** The busy indicator stands in the list's place. */
  loading: boolean;
  /** The last list that came in; undefined until one has. */
  orders: ListedOrder[] | undefined;
  /** The failure of the last load to answer, until one succeeds. */
  failure: Failure | undefined;
  refreshing: boolean;
  /** «تلاش دوباره» above a list on show is on its way. */
  retrying: boolean;
};

type Request = () => Promise<Result<ListedOrder[]>>;

export type OrderList = {
  state: OrderListState;
  search: string;
  setSearch: (text: string) => void;
  /** The magnifier: the list's search with the text as it stands. */
  runSearch: () => void;
  /** Pull-to-refresh: the states of the opening again. */
  refresh: () => void;
  /** A filter option: that state alone. */
  choose: (codes: readonly number[]) => void;
  /** «تلاش دوباره»: the load that failed, again. */
  retry: () => void;
};

/**
 * One list's state. Loads are neither cancelled nor ordered: each answer sets the list as it
 * arrives, so the last to arrive wins, and any answer ends the busy indicator.
 */
export function useOrderList(setup: OrderListSetup): OrderList {
  const [state, setState] = useState<OrderListState>({ loading: true, orders: undefined, failure: undefined, refreshing: false, retrying: false });
  const [search, setSearch] = useState('');
  const shown = useRef(true);
  const failed = useRef<Request | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const settle = useCallback((request: Request, result: Result<ListedOrder[]>) => {
    if (!result.ok) logFailure('Order list failed:', result.failure);
    failed.current = result.ok ? undefined : request;
    if (!shown.current) return;
    setState((s) =>
      result.ok
        ? { ...s, loading: false, retrying: false, orders: result.value, failure: undefined }
        : { ...s, loading: false, retrying: false, failure: result.failure },
    );
  }, []);

  const run = useCallback(
    async (request: Request, busy: boolean): Promise<void> => {
      if (busy) setState((s) => ({ ...s, loading: true }));
      settle(request, await request());
    },
    [settle],
  );

  const { codes, searchStatus, busyOnEveryLoad } = setup;
  const byStates = useCallback((states: readonly number[]) => () => getOrdersByStatus(states), []);

  // The screen opens with the busy indicator already on.
  useEffect(() => {
    const request = byStates(codes);
    void request().then((result) => settle(request, result));
  }, [settle, byStates, codes]);

  const runSearch = useCallback(() => void run(() => searchOrders(search, searchStatus), true), [run, search, searchStatus]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void run(byStates(codes), busyOnEveryLoad).then(() => {
      if (shown.current) setState((s) => ({ ...s, refreshing: false }));
    });
  }, [run, byStates, codes, busyOnEveryLoad]);

  const choose = useCallback((states: readonly number[]) => void run(byStates(states), true), [run, byStates]);

  // A list on show stays while its failed reload is tried again; an empty screen shows the indicator.
  const onShow = (state.orders?.length ?? 0) > 0;
  const retry = useCallback(() => {
    const request = failed.current;
    if (!request) return;
    if (onShow) setState((s) => ({ ...s, retrying: true }));
    void run(request, !onShow);
  }, [run, onShow]);

  return { state, search, setSearch, runSearch, refresh, choose, retry };
}
