/**
 * The password hashes of sign-ins run on Node's small pool of worker threads, which also reads the
 * files the server sends: a flood of sign-ins, signed in or not, must not take every thread. At most
 * `running` hashes run at once and `waiting` more wait their turn; beyond that a sign-in is turned
 * away at once (the route answers 503), costing no hashing at all.
 */
export type HashQueueSettings = { running: number; waiting: number };

/** Two of the pool's four threads, so that pictures and pages are still read while sign-ins hash. */
export const defaultHashQueue: HashQueueSettings = { running: 2, waiting: 32 };

export type HashQueue = {
  /** Runs the task in its turn; undefined, and the task never started, when the queue is full. */
  run: <T>(task: () => Promise<T>) => Promise<T> | undefined;
};

export function createHashQueue(settings: HashQueueSettings): HashQueue {
  let running = 0;
  const waiting: (() => void)[] = [];

  const finished = (): void => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };

  return {
    run: <T>(task: () => Promise<T>): Promise<T> | undefined => {
      if (running >= settings.running && waiting.length >= settings.waiting) return undefined;
      // A turn is handed on by the task that finishes, so `running` never drops while some wait.
      const turn =
        running < settings.running
          ? (running++, Promise.resolve())
          : new Promise<void>((resolve) => {
              waiting.push(resolve);
            });
      return turn.then(task).finally(finished);
    },
  };
}
