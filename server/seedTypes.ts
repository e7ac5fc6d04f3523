import type { Db } from './db';
import type { Random } from './prng';

/** How large a data set the seed writes: the visitor's shops and the catalogue's products. */
export type SeedScale = { shops: number; products: number };

/** What a part of the demo seed is given: the filled core tables, a generator of its own and the scale. */
export type SeedContext = {
  db: Db;
  random: Random;
  visitorId: number;
  collectorId: number;
  scale: SeedScale;
};

export type SeedPart = {
  /** Names the part; its generator is seeded from it, so one part's rows never shift another's. */
  name: string;
  seed: (ctx: SeedContext) => void;
};
