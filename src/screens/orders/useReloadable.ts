import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Result } from '../../core/api';
import { logFailure } from '../../core/useRequest';

export type ReloadableState<T> = {
  /** What is on show; undefined until a load has brought it. */
  value: T | undefined;
  /** The last load's failure, until one succeeds. */
  failure: Failure | undefined;
  /** A load is on its way. */
  loading: boolean;
  refreshing: boolean;
};

export type Reloadable<T> = ReloadableState<T> & {
  /** Pull-to-refresh: what is on show stays under the indicator until the answer. */
  refresh: () => void;
  /** «تلاش دوباره», and the reload after a change. */
  reload: () => void;
};

/**
 * What a screen shows, loaded on its first display and again on request. A failed reload keeps
 * what is on show (the screen says why above it); a failure is logged once under `label`.
 */
export function useReloadable<T>(load: () => Promise<Result<T>>, label: string): Reloadable<T> {
  const [state, setState] = useState<ReloadableState<T>>({ value: undefined, failure: undefined, loading: true, refreshing: false });
  const shown = useRef(true);
  const latest = useRef({ load, label });
  useEffect(() => {
    latest.current = { load, label };
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const settle = useCallback((result: Result<T>) => {
    if (!result.ok) logFailure(latest.current.label, result.failure);
    if (!shown.current) return;
    setState((s) => ({
      value: result.ok ? result.value : s.value,
      failure: result.ok ? undefined : result.failure,
      loading: false,
      refreshing: false,
    }));
  }, []);

  // The first load: the screen starts in the loading state.
  useEffect(() => {
    void latest.current.load().then(settle);
  }, [settle]);

  const run = useCallback(
    (refreshing: boolean) => {
      setState((s) => ({ ...s, loading: true, refreshing: s.refreshing || refreshing }));
      void latest.current.load().then(settle);
    },
    [settle],
  );

  const refresh = useCallback(() => void run(true), [run]);
  const reload = useCallback(() => void run(false), [run]);
  return { ...state, refresh, reload };
}
