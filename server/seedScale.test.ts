/*
 * Seeds databases at sizes other than the default and checks their row counts, repeatability and
 * time span, and that impossible sizes are refused. One database of 900 shops and 450 products is
 * built once and only read by the tests; the others open and close their own.
 */
import type { Db } from './core/db';
import type { SeedScale } from './core/seed';
import { openDatabase } from './database';
import { demoProductCount } from './parts/products/seed';
import { seedShopCount } from './parts/shops/seed';
import { demoScale, seedDatabase } from './seed';
import { accounts } from './test/helpers';

function seeded(scale?: SeedScale): Db {
  const db = openDatabase(':memory:');
  // Leaves the key out when no scale is given, so that `seedDatabase` falls back to its own
  // default.
  seedDatabase(db, scale === undefined ? { accounts } : { accounts, scale });
  return db;
}

const count = (db: Db, sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe('a larger data set for measurements', () => {
  const scale = { shops: 900, products: 450 };
  let db: Db;
  beforeAll(() => {
    db = seeded(scale);
  });
  afterAll(() => db.close());

  test('holds the asked numbers of shops and products, the same rows on every run', () => {
    expect(count(db, 'SELECT COUNT(*) AS n FROM shops')).toBe(scale.shops);
    expect(count(db, 'SELECT COUNT(*) AS n FROM products')).toBe(scale.products);
    // Every product a kind in a brand of its own: no two share a name.
    expect(count(db, 'SELECT COUNT(DISTINCT name) AS n FROM products')).toBe(scale.products);
    const again = seeded(scale);
    for (const table of ['shops', 'products', 'orders', 'order_lines', 'visit_plan']) {
      expect(again.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()).toEqual(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
    }
    again.close();
  });

  test('is of the demo kind: its shops were created over the demo stretch of time, with orders and a weekly round', () => {
    const demo = seeded();
    const span = (d: Db) => {
      const { first, last } = d.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM shops').get() as { first: string; last: string };
      // Turns the stored text into ISO form with a `Z`, since without it `Date.parse` would read
      // the time in the machine's own zone.
      return [first, last].map((t) => Date.parse(`${t.replace(' ', 'T')}Z`));
    };
    const [first, last] = span(db);
    const [demoFirst, demoLast] = span(demo);
    // Each shop's hour of the day is drawn at random, within eight hours.
    expect(Math.abs(first - demoFirst)).toBeLessThan(8 * 3600_000);
    expect(Math.abs(last - demoLast)).toBeLessThan(8 * 3600_000);
    demo.close();
    // More than 450 of the 900 shops must have an order, whereas the weekly round has to include
    // every shop.
    expect(count(db, 'SELECT COUNT(DISTINCT shop_id) AS n FROM orders')).toBeGreaterThan(scale.shops / 2);
    expect(count(db, 'SELECT COUNT(DISTINCT shop_id) AS n FROM visit_plan')).toBe(scale.shops);
  });

  test('the demo size is the default', () => {
    expect(demoScale).toEqual({ shops: seedShopCount, products: demoProductCount });
  });

  test.each([
    [{ shops: 0, products: 500 }, 'shops'],
    [{ shops: 400, products: 50 }, 'products'],
    [{ shops: 400, products: 100_000 }, 'products'],
  ])('a scale it cannot fill is refused: %j', (bad, what) => {
    const db2 = openDatabase(':memory:');
    // Given a string, `toThrow` looks for it inside the message, so the error must name the size
    // that was wrong. A failed seeding is why each case uses a throwaway database.
    expect(() => seedDatabase(db2, { accounts, scale: bad })).toThrow(what);
    db2.close();
  });
});
