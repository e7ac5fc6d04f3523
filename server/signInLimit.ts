/**
 * Failed sign-ins, counted per user name and per client address over a sliding window. Once a
 * name or an address has `maxFailures` failures within `windowMs`, sign-ins under it are refused
 * until enough of them have aged out. Refused attempts and successes are not counted.
 */
export type SignInLimitSettings = { maxFailures: number; windowMs: number };

export const defaultSignInLimit: SignInLimitSettings = { maxFailures: 10, windowMs: 15 * 60_000 };

export type SignInLimiter = {
  /** Milliseconds until a sign-in under all of these keys is let through again; 0 when it is now. */
  waitFor: (keys: readonly string[]) => number;
  recordFailure: (keys: readonly string[]) => void;
};

export function createSignInLimiter(settings: SignInLimitSettings, now: () => number = Date.now): SignInLimiter {
  // Per key, the times of its failures within the window, oldest first.
  const failures = new Map<string, number[]>();
  let lastSweep = now();

  const recent = (key: string, at: number): number[] => {
    const times = failures.get(key);
    if (!times) return [];
    const from = at - settings.windowMs;
    while (times.length > 0 && times[0] <= from) times.shift();
    if (times.length === 0) failures.delete(key);
    return times;
  };

  // Keys whose failures all aged out are dropped, so that guessed names do not pile up.
  const sweep = (at: number): void => {
    if (at - lastSweep < settings.windowMs) return;
    lastSweep = at;
    for (const key of [...failures.keys()]) recent(key, at);
  };

  return {
    waitFor: (keys) => {
      const at = now();
      sweep(at);
      let wait = 0;
      for (const key of keys) {
        const times = recent(key, at);
        if (times.length < settings.maxFailures) continue;
        // Let through once the count within the window falls below the limit.
        const freedAt = times[times.length - settings.maxFailures] + settings.windowMs;
        wait = Math.max(wait, freedAt - at);
      }
      return wait;
    },
    recordFailure: (keys) => {
      const at = now();
      for (const key of keys) {
        const times = recent(key, at);
        times.push(at);
        // Only the last maxFailures matter for the refusal.
        if (times.length > settings.maxFailures) times.shift();
        failures.set(key, times);
      }
    },
  };
}
