import type { Db } from './core/db';
import { createRandom } from './core/prng';
import { seedClock, type SeedPart, type SeedScale } from './core/seed';
import type { DemoAccount } from './parts/auth/accounts';
import { hashDemoAccounts, seedUsers } from './parts/auth/seed';
import { seedNotifications } from './parts/notifications/seed';
import { seedInvoices, seedOrderHistory, seedOrderLines } from './parts/orders/seed';
import { seedPaymentDetails } from './parts/payments/seed';
import { seedGuilds, seedLocations } from './parts/places/seed';
import { demoProductCount, seedCatalogue, seedGifts } from './parts/products/seed';
import { seedSettings } from './parts/profile/seed';
import { seedShopCount, seedShops } from './parts/shops/seed';
import { seedVisitPlan } from './parts/visits/seed';

/**
 * The demo rows of the parts written after the shops and the year's orders, in this order. Each
 * draws from a generator of its own, seeded from its name, so that one part's rows never shift
 * another's.
 */
const seedParts: readonly SeedPart[] = [
  { name: 'visit plan', seed: seedVisitPlan },
  { name: 'notifications', seed: seedNotifications },
  // The lines of the year's orders are made up of the catalogue's products, in the catalogue's stream.
  {
    name: 'ordering',
    seed: (ctx) => {
      seedCatalogue(ctx);
      seedGifts(ctx);
      seedOrderLines(ctx);
    },
  },
  { name: 'invoices', seed: seedInvoices },
  { name: 'payments', seed: seedPaymentDetails },
];

function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The demo data set's size. */
export const demoScale: SeedScale = { shops: seedShopCount, products: demoProductCount };

type SeedOptions = {
  accounts: readonly DemoAccount[];
  /** A larger data set of the same kind, for measurements; default: the demo size. */
  scale?: SeedScale;
  /** When the database is created: the demo's days are counted back from it. Default: now. */
  now?: Date;
};

/**
 * Fills an empty database with the demo data set, dated back from its creation: a year of orders
 * and payments, a weekly round, deliveries under way and the last days' notifications. Same
 * accounts, scale and creation time in, same rows out (the password hashes apart).
 */
export function seedDatabase(db: Db, { accounts, scale = demoScale, now = new Date() }: SeedOptions): void {
  if (!Number.isSafeInteger(scale.shops) || scale.shops < 1) throw new Error(`seed scale: ${scale.shops} shops`);
  const clock = seedClock(now);
  // The shops and the year's orders draw from one generator, in this order.
  const random = createRandom(0x7e5a4d);
  const hashed = hashDemoAccounts(accounts);

  db.transaction(() => {
    seedSettings(db);
    const places = seedLocations(db);
    const guildIds = seedGuilds(db);
    const { visitorId, collectorId, mobiles } = seedUsers(db, hashed);
    const shops = seedShops(db, { random, clock, scale, visitorId, places, guildIds, mobilesInUse: mobiles });
    seedOrderHistory(db, { random, clock, visitorId, collectorId, shops });
    for (const part of seedParts) part.seed({ db, random: createRandom(seedOf(part.name)), visitorId, collectorId, scale, clock });
  })();
}
