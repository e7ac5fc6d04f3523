/**
 * Sign-in attempts, counted per user name and per client address over a sliding window. An
 * attempt is counted when it starts, before its password is checked, so that attempts sent at
 * once are counted as well; one that signs in (or whose password was never checked) is taken back.
 * Once a name or an address has `maxFailures` attempts within `windowMs`, sign-ins under it are
 * refused until enough of them have aged out. Refused attempts are not counted.
 */
export type SignInLimitSettings = { maxFailures: number; windowMs: number };

export const defaultSignInLimit: SignInLimitSettings = { maxFailures: 10, windowMs: 15 * 60_000 };

/** One counted attempt: its mark under each of its keys. */
export type SignInAttempt = { readonly marks: readonly (readonly [key: string, mark: { at: number }])[] };

export type SignInLimiter = {
  /** Counts an attempt under all of these keys; or, when one of them is over the limit, the milliseconds until it is let through again (nothing counted). */
  begin: (keys: readonly string[]) => { attempt: SignInAttempt } | { waitMs: number };
  /** Takes a counted attempt back: it signed in, or it was turned away before its password was checked. */
  takeBack: (attempt: SignInAttempt) => void;
};

export function createSignInLimiter(settings: SignInLimitSettings, now: () => number = Date.now): SignInLimiter {
  // Per key, its counted attempts within the window, oldest first.
  const attempts = new Map<string, { at: number }[]>();
  let lastSweep = now();

  const recent = (key: string, at: number): { at: number }[] => {
    const marks = attempts.get(key);
    if (!marks) return [];
    const from = at - settings.windowMs;
    while (marks.length > 0 && marks[0].at <= from) marks.shift();
    if (marks.length === 0) attempts.delete(key);
    return marks;
  };

  // Keys whose attempts all aged out are dropped, so that guessed names do not pile up.
  const sweep = (at: number): void => {
    if (at - lastSweep < settings.windowMs) return;
    lastSweep = at;
    for (const key of [...attempts.keys()]) recent(key, at);
  };

  return {
    begin: (keys) => {
      const at = now();
      sweep(at);
      let waitMs = 0;
      for (const key of keys) {
        const marks = recent(key, at);
        if (marks.length < settings.maxFailures) continue;
        // Let through once the count within the window falls below the limit.
        waitMs = Math.max(waitMs, marks[marks.length - settings.maxFailures].at + settings.windowMs - at);
      }
      if (waitMs > 0) return { waitMs };
      const marks = keys.map((key) => {
        const mark = { at };
        const list = recent(key, at);
        list.push(mark);
        attempts.set(key, list);
        return [key, mark] as const;
      });
      return { attempt: { marks } };
    },
    takeBack: ({ marks }) => {
      for (const [key, mark] of marks) {
        const list = attempts.get(key);
        const index = list?.indexOf(mark) ?? -1;
        if (list && index >= 0) list.splice(index, 1);
        if (list?.length === 0) attempts.delete(key);
      }
    },
  };
}
