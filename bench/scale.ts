import type { SeedScale } from '../server/core/seed';

/** The data set the bench's figures are taken on. */
export const benchScale: SeedScale = { shops: 5000, products: 1000 };
