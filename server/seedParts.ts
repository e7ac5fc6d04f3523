import { seedNotifications } from './accountSeed';
import type { Db } from './db';
import { invoicesSeedPart } from './invoicesSeed';
import { orderingSeedPart } from './orderingSeed';
import { paymentsSeedPart } from './paymentsSeed';
import { createRandom } from './prng';
import type { SeedPart, SeedScale } from './seedTypes';
import { seedVisitPlan } from './visitPlanSeed';

export type { SeedContext, SeedPart, SeedScale } from './seedTypes';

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

function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export function runSeedParts(db: Db, ids: { visitorId: number; collectorId: number; scale: SeedScale }): void {
  for (const part of seedParts) part.seed({ db, random: createRandom(seedOf(part.name)), ...ids });
}
