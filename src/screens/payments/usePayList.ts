import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Result } from '../../core/api';
import { logFailure } from '../../core/useRequest';
import { getPayments } from './api';
import { listBody, toggleKind, type PaymentType } from './payList';
import type { ListedPayment } from './records';

export type PayListState = {
  /** Loads on their way that stand the busy indicator in the list's place (all but pull-to-refresh). */
  blocking: number;
  refreshing: boolean;
  /** The last list that came in; undefined until one has. */
  payments: ListedPayment[] | undefined;
  /** The failure of the last load to answer, until one succeeds. */
  failure: Failure | undefined;
};

export type PayList = {
  state: PayListState;
  /** The kinds switched on, in the order they were switched on. */
  selected: PaymentType[];
  toggle: (type: PaymentType) => void;
  /** The filter's icon and «تلاش دوباره»: a load with the kinds as they stand. */
  load: () => void;
  refresh: () => void;
};

/**
 * The payment list's loads. They are neither cancelled nor ordered: each answer sets the list as it
 * arrives, so the last to arrive wins; the busy indicator stays while any load but a pull-to-refresh
 * is still on its way.
 */
export function usePayList(): PayList {
  const [state, setState] = useState<PayListState>({ blocking: 1, refreshing: false, payments: undefined, failure: undefined });
  const [selected, setSelected] = useState<PaymentType[]>([]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const settle = useCallback((refreshing: boolean, result: Result<ListedPayment[]>) => {
    if (!result.ok) logFailure('Payment list failed:', result.failure);
    if (!shown.current) return;
    setState((s) => ({
      blocking: refreshing ? s.blocking : s.blocking - 1,
      refreshing: refreshing ? false : s.refreshing,
      payments: result.ok ? result.value : s.payments,
      failure: result.ok ? undefined : result.failure,
    }));
  }, []);

  const run = useCallback(
    async (kinds: readonly PaymentType[], refreshing: boolean) => {
      setState((s) => (refreshing ? { ...s, refreshing: true } : { ...s, blocking: s.blocking + 1 }));
      settle(refreshing, await getPayments(listBody(kinds)));
    },
    [settle],
  );

  // The first load: the screen opens with its busy indicator already counted.
  useEffect(() => {
    void getPayments(listBody([])).then((result) => settle(false, result));
  }, [settle]);

  // The kinds are read when the load starts, from the state that is current then.
  const latest = useRef(selected);
  useEffect(() => {
    latest.current = selected;
  });
  const load = useCallback(() => void run(latest.current, false), [run]);
  const refresh = useCallback(() => void run(latest.current, true), [run]);
  const toggle = useCallback((type: PaymentType) => {
    setSelected((s) => {
      const next = toggleKind(s, type);
      latest.current = next;
      return next;
    });
  }, []);

  return { state, selected, toggle, load, refresh };
}
