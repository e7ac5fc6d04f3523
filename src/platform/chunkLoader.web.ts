/**
 * How the browser fetches the parts of the app that are not in its entry script.
 *
 * The bundler's runtime loads a chunk by adding a script for it (`__loadBundleAsync`). Two things
 * are added around it here:
 * - the modules that several chunks share stand in a chunk of their own that the page only
 *   preloads (`<link rel="preload" as="script" data-shared-chunk>`, scripts/webPage.ts), so that
 *   the first screen does not wait for them; they are run before the first chunk that needs them;
 * - a chunk asked for again after a failed load is fetched afresh, under an address of its own
 *   (`?attempt=2`): neither the runtime's record of it nor the browser's cache can hand back the
 *   broken load, and a script that arrived cut off (whose modules never got defined) comes again.
 */

export type LoadScript = (url: string) => Promise<void>;

type Global = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

/** A script added to the page; settles when it has run or failed to load. */
export function addScript(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url} failed`));
    };
    document.head.appendChild(script);
  });
}

/** The address with a mark of the attempt, so that no cache answers for an earlier one. */
export function attemptUrl(url: string, attempt: number): string {
  if (attempt <= 1) return url;
  return `${url}${url.includes('?') ? '&' : '?'}attempt=${attempt}`;
}

/**
 * Loads each address once at a time: a second call while one is on its way shares it; a call
 * after one has ended (a failure, or a chunk whose modules are still missing) fetches afresh.
 */
export function freshLoader(load: LoadScript): LoadScript {
  const onTheWay = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  return (url) => {
    const running = onTheWay.get(url);
    if (running) return running;
    const attempt = (attempts.get(url) ?? 0) + 1;
    attempts.set(url, attempt);
    const loading = load(attemptUrl(url, attempt)).finally(() => onTheWay.delete(url));
    onTheWay.set(url, loading);
    return loading;
  };
}

/** The shared chunks the page names, in its order. */
function sharedChunkUrls(): string[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"][data-shared-chunk]')).map((link) => link.href);
}

/**
 * A chunk loader that runs the shared chunks first (once; again after a failure) and fetches a
 * chunk afresh each time it is asked for after an earlier load. The shared chunks are preloaded by
 * the page, so running them first costs no extra wait for the network.
 */
export function chunkLoader(runtimeLoad: LoadScript, shared: readonly string[], loadShared: LoadScript = addScript): LoadScript {
  const fresh = freshLoader(runtimeLoad);
  const freshShared = freshLoader(loadShared);
  let sharedIn: Promise<void> | undefined;
  const ensureShared = (): Promise<void> => {
    sharedIn ??= shared
      .reduce<Promise<void>>((before, url) => before.then(() => freshShared(url)), Promise.resolve())
      .catch((error: unknown) => {
        sharedIn = undefined;
        throw error;
      });
    return sharedIn;
  };
  // A chunk runs only after the shared modules: the runtime requires a chunk's modules as soon as
  // they are defined, and one that finds a shared module missing stays failed for good.
  return (url) => ensureShared().then(() => fresh(url));
}

let installed = false;

/** Puts the loader in place of the runtime's own; the runtime's does the fetching itself. */
export function installChunkLoader(): void {
  const global = globalThis as Global;
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const runtimeLoad = global[key];
  if (installed || typeof runtimeLoad !== 'function') return;
  installed = true;
  global[key] = chunkLoader(runtimeLoad as LoadScript, sharedChunkUrls());
}
