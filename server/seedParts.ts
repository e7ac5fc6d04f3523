/*
 * Runs the further demo parts in list order and builds the clock that dates their rows. The clock
 * is fixed to one creation instant and to midnight of that day in Tehran, and its methods pull
 * times that would fall after that instant back before it.
 */
import { seedNotifications } from './parts/notifications/seed';
import { tehranOffsetMinutes } from './core/calendar';
import type { Db } from './core/db';
import { invoicesSeedPart } from './parts/orders/seed';
import { orderingSeedPart } from './parts/products/seed';
import { paymentsSeedPart } from './parts/payments/seed';
import { createRandom } from './core/prng';
import type { SeedClock, SeedPart, SeedScale } from './core/seed';
import { seedVisitPlan } from './parts/visits/seed';

export type { SeedClock, SeedContext, SeedPart, SeedScale } from './core/seed';

/**
 * The demo rows of each part of the API beyond shops, orders and payments, run in this order
 * inside the seed's transaction, after the core rows are in.
 */
export const seedParts: readonly SeedPart[] = [
  { name: 'visit plan', seed: seedVisitPlan },
  { name: 'notifications', seed: seedNotifications },
  orderingSeedPart,
  invoicesSeedPart,
  paymentsSeedPart,
];

/**
 * `Math.imul` keeps the product within 32 bits, where plain multiplication would lose low digits,
 * and `>>> 0` makes the result non-negative. Renaming a part changes its seed and therefore its
 * rows.
 */
function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const minute = 60_000;
const day = 24 * 60 * minute;

/** The demo's clock at an instant (see `SeedClock`). */
export function seedClock(now: Date): SeedClock {
  const nowMs = now.getTime();
  if (!Number.isFinite(nowMs)) throw new Error('seed: the creation time is no date');
  const offset = tehranOffsetMinutes * minute;
  // Shifts to Tehran time, cuts to the whole day and shifts back: noon on 4 February gives 20:30
  // UTC on 3 February.
  const midnight = Math.floor((nowMs + offset) / day) * day - offset;
  return {
    now: nowMs,
    at: (daysAgo, minuteOfDay) => {
      // Created at noon, 15:00 today has not come yet and becomes 15:00 yesterday.
      const t = midnight - daysAgo * day + minuteOfDay * minute;
      return t > nowMs ? t - day : t;
    },
    reached: (daysAgo, minuteOfDay) => midnight - daysAgo * day + minuteOfDay * minute <= nowMs,
    later: (from, ms) => {
      let t = from + ms;
      // Steps back by whole days to keep the hour, but never to `from` or before. If that fails,
      // the midpoint is used: two hours before now plus three hours gives one hour before now.
      // `from` must not lie after now.
      while (t > nowMs && t - day > from) t -= day;
      return t <= nowMs ? t : from + Math.floor((nowMs - from) / 2);
    },
  };
}

export function runSeedParts(db: Db, ids: { visitorId: number; collectorId: number; scale: SeedScale; clock: SeedClock }): void {
  for (const part of seedParts) part.seed({ db, random: createRandom(seedOf(part.name)), ...ids });
}
