import { tehranOffsetMinutes } from './calendar';
import type { Db } from './db';
import type { Random } from './prng';

/** How large a data set the seed writes: the visitor's shops and the catalogue's products. */
export type SeedScale = { shops: number; products: number };

/**
 * The demo's clock: every time the seed writes is counted back from the instant the database is
 * created, on Tehran's wall clock, and none is later than that instant.
 */
export type SeedClock = {
  /** The instant the database is created (ms). */
  now: number;
  /**
   * `minuteOfDay` minutes after Tehran's midnight, `daysAgo` days before the seed's day (ms). A
   * time still to come on the seed's day falls on the day before, as the day has not got there yet.
   */
  at(daysAgo: number, minuteOfDay: number): number;
  /** Whether the seed's clock has reached that minute of that day. */
  reached(daysAgo: number, minuteOfDay: number): boolean;
  /**
   * `ms` after `from` (ms). A time still to come is moved back by whole days while it stays after
   * `from`; failing that it is halfway from `from` to the seed's instant.
   */
  later(from: number, ms: number): number;
};

/** What a part of the demo seed is given: the filled core tables, a generator of its own, the scale and the clock. */
export type SeedContext = {
  db: Db;
  random: Random;
  visitorId: number;
  collectorId: number;
  scale: SeedScale;
  clock: SeedClock;
};

export type SeedPart = {
  /** Names the part; its generator is seeded from it, so one part's rows never shift another's. */
  name: string;
  seed: (ctx: SeedContext) => void;
};

const minute = 60_000;
const day = 24 * 60 * minute;

/** The demo's clock at an instant (see `SeedClock`). */
export function seedClock(now: Date): SeedClock {
  const nowMs = now.getTime();
  if (!Number.isFinite(nowMs)) throw new Error('seed: the creation time is no date');
  const offset = tehranOffsetMinutes * minute;
  const midnight = Math.floor((nowMs + offset) / day) * day - offset;
  return {
    now: nowMs,
    at: (daysAgo, minuteOfDay) => {
      const t = midnight - daysAgo * day + minuteOfDay * minute;
      return t > nowMs ? t - day : t;
    },
    reached: (daysAgo, minuteOfDay) => midnight - daysAgo * day + minuteOfDay * minute <= nowMs,
    later: (from, ms) => {
      let t = from + ms;
      while (t > nowMs && t - day > from) t -= day;
      return t <= nowMs ? t : from + Math.floor((nowMs - from) / 2);
    },
  };
}
