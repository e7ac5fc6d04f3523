/**
 * Parts of the app whose code is fetched when first needed (on web, chunks of their own): the
 * signed-in part, the screens not on show at start, the sheets, the map and the chart. A part
 * whose code cannot be fetched shows why in its own place, with «تلاش دوباره», which fetches it
 * again; the rest of the app stays usable, and no reload is needed.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { log } from '../core/log';

export type PartLoader<M> = {
  /** The module, once it is in. */
  current: () => M | undefined;
  /** Fetches it (one fetch at a time; a failed one may be asked for again); resolves with it. */
  load: () => Promise<M>;
  /** Told once the module is in, whoever asked for it. */
  subscribe: (listener: () => void) => () => void;
};

export function partLoader<M>(importer: () => Promise<M>): PartLoader<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => module,
    load: () => {
      if (module !== undefined) return Promise.resolve(module);
      loading ??= importer().then(
        (loaded) => {
          module = loaded;
          listeners.forEach((listener) => listener());
          return loaded;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Fetches a part ahead of its first use; a failure is left for that use to show. */
export function prefetch(...loaders: readonly PartLoader<unknown>[]): void {
  for (const loader of loaders) loader.load().catch(() => undefined);
}

export type PartState<M> = { module: M | undefined; failed: boolean; retry: () => void };

/**
 * The part for a component: in, on its way, or failed with a retry that fetches it again. It is
 * asked for while `wanted`; a part fetched by anyone else is taken up as soon as it is in.
 */
export function usePart<M>(loader: PartLoader<M>, what = 'A part of the app', wanted = true): PartState<M> {
  const module = useSyncExternalStore(loader.subscribe, loader.current, loader.current);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || module !== undefined) return;
    let live = true;
    loader.load().catch((error: unknown) => {
      log.warn(`${what} could not be loaded:`, error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [loader, module, wanted, attempt, what]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { module, failed: failed && module === undefined, retry };
}

/** A part that could not be fetched: no answer came, which the failure view words as such. */
export const partFailure = { detail: 'the code of this part could not be fetched' };

export type PartPlaces<P> = {
  /** What stands in the part's place while its code is on its way. */
  busy: (props: P) => ReactNode;
  /** What stands there when it could not be fetched; `retry` fetches it again. */
  failed: (props: P, retry: () => void) => ReactNode;
};

/** A component whose code is fetched at its first drawing (or ahead, by `prefetch`). */
export function lazyPart<P extends object>(loader: PartLoader<ComponentType<P>>, places: PartPlaces<P>, what: string): ComponentType<P> {
  function LazyPart(props: P) {
    const { module: Part, failed, retry } = usePart(loader, what);
    if (Part) return <Part {...props} />;
    return <>{failed ? places.failed(props, retry) : places.busy(props)}</>;
  }
  return LazyPart;
}

/** One member of a part's module (a screen of the later screens' chunk), as a part of its own. */
export function partOf<M, N>(loader: PartLoader<M>, pick: (module: M) => N): PartLoader<N> {
  return {
    current: () => {
      const module = loader.current();
      return module === undefined ? undefined : pick(module);
    },
    load: () => loader.load().then(pick),
    subscribe: loader.subscribe,
  };
}

/** A module's default export, as the component a part draws. */
export function defaultOf<P>(loader: PartLoader<{ default: ComponentType<P> }>): PartLoader<ComponentType<P>> {
  return partOf(loader, (module) => module.default);
}
