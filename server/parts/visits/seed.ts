import type { Db } from '../../core/db';
import type { Random } from '../../core/prng';

/** Saturday to Thursday: each shop's round falls on one of them. */
const workingDays = 6;
/** Friday, a short round of the shops that open then. */
const friday = 6;

/** The demo visitor's weekly round: each shop on one working day, some on a second, a few on Friday too. */
export function seedVisitPlan({ db, random, visitorId }: { db: Db; random: Random; visitorId: number }): void {
  const shops = db.prepare('SELECT id FROM shops WHERE visitor_id = ? ORDER BY id').all(visitorId) as { id: number }[];
  const insert = db.prepare('INSERT INTO visit_plan (shop_id, weekday) VALUES (?, ?)');
  for (const { id } of shops) {
    const first = random.int(0, workingDays - 1);
    insert.run(id, first);
    if (random.chance(0.15)) insert.run(id, (first + random.int(1, workingDays - 1)) % workingDays);
    if (random.chance(0.1)) insert.run(id, friday);
  }
}
