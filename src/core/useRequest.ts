/**
 * The life of a request on a screen. Nothing is cancelled when a screen closes: the request goes on
 * and its promise settles. What the hooks drop is only the state of a closed screen (a late answer
 * sets nothing on a screen that is gone). What the screen asked to happen after an answer (a banner,
 * a move 3000 ms later) is the screen's own code awaiting the promise, and it runs whether or not the
 * screen is still shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, type Failure, type Result } from './api';
import { errorText, log } from './log';
import { showToast } from './toast';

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

export type Load<T> = {
  state: LoadState<T>;
  /** Runs the load again (the failure view's «تلاش دوباره»). */
  retry: () => void;
};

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
 * Loads what a screen shows, on its first display and again whenever `deps` change or `retry` is
 * pressed. A failure is logged once under `label`. Answers are applied in the order they arrive;
 * while a load for changed inputs is on its way, what was shown stays.
 */
export function useLoad<T>(load: () => Promise<Result<T>>, label: string, deps: readonly unknown[] = []): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const shown = useShown();
  const latest = useRef({ load, label });
  useEffect(() => {
    latest.current = { load, label };
  });
  const [round, setRound] = useState(0);

  useEffect(() => {
    const { load: run, label: logLabel } = latest.current;
    void run().then((result) => {
      if (!result.ok) logFailure(logLabel, result.failure);
      if (!shown.current) return;
      setState(result.ok ? { status: 'ready', value: result.value } : { status: 'failed', failure: result.failure });
    });
    // `deps` are the screen's inputs of the load; the load function itself is read fresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, shown, ...deps]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setRound((r) => r + 1);
  }, []);
  return { state, retry };
}

export type SendOptions = {
  /**
   * A failure is shown in a "danger" banner with the server's words, or that the server could not
   * be reached; a screen whose refusals are told another way turns it off.
   */
  failureBanner?: boolean;
};

export type Send<A extends unknown[], T> = {
  busy: boolean;
  /** The last send's failure, until the next send starts. */
  failure: Failure | undefined;
  /**
   * Sends, unless a send of this hook is still on its way: then nothing is sent and it resolves
   * undefined, so one tap is one request however fast the taps come. The screen reacts to the result.
   */
  run: (...args: A) => Promise<Result<T> | undefined>;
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
        if (o.failureBanner !== false) showToast('danger', failureText(result.failure));
        if (shown.current) setFailure(result.failure);
      }
      return result;
    },
    [shown],
  );
  return { busy, failure, run };
}
