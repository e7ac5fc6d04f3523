/**
 * The life of a request on a screen. Nothing is cancelled when a screen closes: the request goes on
 * and its promise settles. What the hooks drop is only the state of a closed screen (a late answer
 * sets nothing on a screen that is gone). What the screen asked to happen after an answer (a banner,
 * a move 3000 ms later) is the screen's own code awaiting the promise, and it runs whether or not the
 * screen is still shown.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { failureText, type Failure, type Result } from './api';
import { announceChange, useReloadWhenShown, type ChangeTopic } from './changes';
import { errorText, log } from './log';
import { hideToast, showToast } from './toast';

/** Writes a failed request to the diagnostic log: its status and the answer's body, never the request. */
export function logFailure(label: string, failure: Failure): void {
  log.error(label, failure.status, failure.detail);
}

/** A task that may throw (a store read), as a result: what it threw becomes the failure. */
export async function attempt<T>(task: () => Promise<T>): Promise<Result<T>> {
  try {
    return { ok: true, value: await task() };
  } catch (error) {
    return { ok: false, failure: { detail: errorText(error) } };
  }
}

export type LoadState<T> = { status: 'loading' } | { status: 'failed'; failure: Failure } | { status: 'ready'; value: T };

/**
 * How a load stands on the screen while it is on its way: the busy indicator in place of what is
 * shown ("busy"), what is shown kept ("keep"), or kept under the pull-to-refresh indicator ("refresh").
 */
export type LoadMode = 'busy' | 'keep' | 'refresh';

export type LoadOptions = {
  /** Changes made on other screens that make what is shown stale: it loads again when next shown. */
  reloadOn?: readonly ChangeTopic[];
};

export type Load<T> = {
  /** What the screen draws: the busy indicator, the failure view, or what was loaded. */
  state: LoadState<T>;
  /** What is shown; undefined until a load has brought it. */
  value: T | undefined;
  /** The failure of the last load to answer, until one succeeds. */
  failure: Failure | undefined;
  /** A load that stands the busy indicator in place of what is shown is on its way. */
  busy: boolean;
  /** A pull-to-refresh is on its way. */
  refreshing: boolean;
  /** A load that keeps what is shown is on its way (the failure line's «تلاش دوباره» turns busy). */
  reloading: boolean;
  /** «تلاش دوباره»: the load that failed, again; over what is shown, what is shown stays. */
  retry: () => void;
  /** The screen's own load again. */
  reload: (mode?: LoadMode) => Promise<void>;
  /** Pull-to-refresh: the screen's own load, what is shown kept under the indicator until the answer. */
  refresh: () => Promise<void>;
  /** Another request whose answer replaces what is shown (a search, a filter). */
  run: (request: () => Promise<Result<T>>, mode?: LoadMode) => Promise<void>;
  /** Shows a value that came in another answer (a send that answers with the new list). */
  replace: (value: T) => void;
};

type Counts = Record<LoadMode, number>;

type Held<T> = {
  shown: { value: T } | undefined;
  failure: Failure | undefined;
  /** Loads on their way, by how they stand on the screen. */
  counts: Counts;
};

const count = (counts: Counts, mode: LoadMode, by: number): Counts => ({ ...counts, [mode]: Math.max(0, counts[mode] + by) });

function stateOf<T>(shown: Held<T>['shown'], failure: Failure | undefined, busy: boolean): LoadState<T> {
  if (busy) return { status: 'loading' };
  if (shown) return { status: 'ready', value: shown.value };
  if (failure) return { status: 'failed', failure };
  return { status: 'loading' };
}

/** True while the component is shown. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Loads what a screen shows: on its first display (the busy indicator stands until the answer), again
 * whenever `deps` change, on «تلاش دوباره», on pull-to-refresh, and when the screen is shown again
 * after a change of what it shows (`reloadOn`). Answers are applied in the order they arrive, so the
 * later answer wins, and the busy indicator stays until every load that put it up has answered. A
 * failure is logged once under `label`. A failed reload keeps what is shown (the screen says why
 * above it); only a load for changed inputs that fails drops what was shown, which belonged to the
 * inputs before.
 */
export function useLoad<T>(load: () => Promise<Result<T>>, label: string, deps: readonly unknown[] = [], options: LoadOptions = {}): Load<T> {
  const [held, setHeld] = useState<Held<T>>({ shown: undefined, failure: undefined, counts: { busy: 1, keep: 0, refresh: 0 } });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const latest = useRef({ load, label });
  useEffect(() => {
    latest.current = { load, label };
  });
  const hasValue = useRef(false);
  useLayoutEffect(() => {
    hasValue.current = held.shown !== undefined;
  });
  // The request whose failure is on show, which «تلاش دوباره» repeats.
  const failed = useRef<(() => Promise<Result<T>>) | undefined>(undefined);
  // The request of the last load, which the reload after a change made elsewhere repeats (a search stays a search).
  const last = useRef<(() => Promise<Result<T>>) | undefined>(undefined);
  const whenShown = useRef(() => {});
  const { markSeen } = useReloadWhenShown(options.reloadOn ?? [], () => whenShown.current());

  const start = useCallback(
    async (request: () => Promise<Result<T>>, mode: LoadMode, opts: { counted?: boolean; newInputs?: boolean } = {}): Promise<void> => {
      markSeen();
      last.current = request;
      if (!opts.counted) setHeld((h) => ({ ...h, counts: count(h.counts, mode, 1) }));
      const result = await request();
      if (!result.ok) logFailure(latest.current.label, result.failure);
      failed.current = result.ok ? undefined : request;
      if (!shown.current) return;
      setHeld((h) => ({
        shown: result.ok ? { value: result.value } : opts.newInputs ? undefined : h.shown,
        failure: result.ok ? undefined : result.failure,
        counts: count(h.counts, mode, -1),
      }));
    },
    [markSeen],
  );

  const ownLoad = useCallback(() => latest.current.load(), []);
  const reload = useCallback((mode: LoadMode = 'keep') => start(ownLoad, mode), [start, ownLoad]);
  useEffect(() => {
    whenShown.current = () => void start(last.current ?? ownLoad, hasValue.current ? 'keep' : 'busy');
  }, [start, ownLoad]);

  // The first display's load is already counted as busy; a change of the inputs keeps what is shown.
  const firstRun = useRef(true);
  useEffect(() => {
    const first = firstRun.current;
    firstRun.current = false;
    void start(ownLoad, first ? 'busy' : 'keep', first ? { counted: true } : { newInputs: true });
    // `deps` are the screen's inputs of the load; the load function itself is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, ownLoad, ...deps]);

  const retry = useCallback(() => void start(failed.current ?? ownLoad, hasValue.current ? 'keep' : 'busy'), [start, ownLoad]);
  const refresh = useCallback(() => start(ownLoad, 'refresh'), [start, ownLoad]);
  const run = useCallback((request: () => Promise<Result<T>>, mode: LoadMode = 'busy') => start(request, mode), [start]);
  const replace = useCallback((value: T) => setHeld((h) => ({ ...h, shown: { value }, failure: undefined })), []);

  // The state changes only when what it says changes, not when a load that keeps it starts or ends:
  // a screen that acts on it (filling a form from it) acts once per answer.
  const busy = held.counts.busy > 0;
  const state = useMemo(() => stateOf(held.shown, held.failure, busy), [held.shown, held.failure, busy]);
  return useMemo(
    () => ({
      state,
      value: held.shown?.value,
      failure: held.failure,
      busy,
      refreshing: held.counts.refresh > 0,
      reloading: held.counts.keep > 0,
      retry,
      reload,
      refresh,
      run,
      replace,
    }),
    [state, held, busy, retry, reload, refresh, run, replace],
  );
}

export type SendOptions = {
  /**
   * A failure is shown in a "danger" banner with the server's words, or that the server could not
   * be reached; a screen whose refusals are told another way turns it off.
   */
  failureBanner?: boolean;
  /** What a success changes: the screens that show it load again when they are next shown. */
  changes?: readonly ChangeTopic[];
};

export type Send<A extends unknown[], T> = {
  busy: boolean;
  /** The last send's failure, until the next send starts. */
  failure: Failure | undefined;
  /**
   * Sends, unless a send of this hook is still on its way: then nothing is sent and it resolves
   * undefined, so one tap is one request however fast the taps come. The screen reacts to the result.
   * A success takes away the danger banner of this send still on show (a failure, a refusal).
   */
  run: (...args: A) => Promise<Result<T> | undefined>;
  /** Refuses the send before it goes (a required field left empty) in the send's own "danger" banner. */
  refuse: (text: string) => void;
};

export function useSend<A extends unknown[], T>(send: (...args: A) => Promise<Result<T>>, label: string, options: SendOptions = {}): Send<A, T> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | undefined>(undefined);
  const inFlight = useRef(false);
  const shown = useShown();
  const latest = useRef({ send, label, options });
  useEffect(() => {
    latest.current = { send, label, options };
  });
  // The danger banner this send has on show. A new refusal takes the place of the one before, and a
  // success takes it away: the banners of one send never stack, and none outlives what it reported.
  const banner = useRef<string | undefined>(undefined);

  const refuse = useCallback((text: string) => {
    if (banner.current !== undefined && banner.current !== text) hideToast('danger', banner.current);
    banner.current = text;
    showToast('danger', text);
  }, []);

  const run = useCallback(
    async (...args: A): Promise<Result<T> | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      const { send: request, label: logLabel, options: o } = latest.current;
      setBusy(true);
      setFailure(undefined);
      let result: Result<T>;
      try {
        result = await request(...args);
      } finally {
        inFlight.current = false;
        if (shown.current) setBusy(false);
      }
      if (!result.ok) {
        logFailure(logLabel, result.failure);
        if (o.failureBanner !== false) refuse(failureText(result.failure));
        if (shown.current) setFailure(result.failure);
        return result;
      }
      if (banner.current !== undefined) hideToast('danger', banner.current);
      banner.current = undefined;
      if (o.changes) announceChange(o.changes);
      return result;
    },
    [shown, refuse],
  );
  return { busy, failure, run, refuse };
}
