type IdleGlobal = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once nothing more urgent is waiting (at the latest after `timeoutMs`); where there is
 * no such signal, right after the current work. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const global = globalThis as IdleGlobal;
  if (typeof global.requestIdleCallback === 'function' && typeof global.cancelIdleCallback === 'function') {
    const cancel = global.cancelIdleCallback;
    const id = global.requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancel(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
