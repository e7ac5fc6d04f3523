/** Fixture rows for the ordering tests: products with the members a case needs, and their gifts. */
import type { Db } from '../core/db';
import { hashPassword } from '../core/passwords';

function firstId(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { id: number }).id;
}

/** Adds a product (the rest filled with plain values in the seed's first category) and returns its id. */
export function addProduct(db: Db, fields: Record<string, string | number | null> = {}): number {
  const company = firstId(db, "SELECT id FROM product_categories WHERE kind = 'company' ORDER BY id LIMIT 1");
  const main = (db.prepare('SELECT parent_id AS id FROM product_categories WHERE id = ?').get(company) as { id: number }).id;
  const row: Record<string, string | number | null> = {
    name: 'کالای آزمایشی',
    category_id: main,
    company_category_id: company,
    brand_id: firstId(db, 'SELECT id FROM brands ORDER BY id LIMIT 1'),
    measure_unit_id: firstId(db, 'SELECT id FROM measure_units ORDER BY id LIMIT 1'),
    unit_count: 12,
    unit_price: 100_000,
    store_price: 110_000,
    consumer_price: 120_000,
    inventory: 50,
    max_order: 0,
    discount_percent: 0,
    description: '',
    image: '',
    ...fields,
  };
  // Column names come from the test's own literals.
  const keys = Object.keys(row);
  const sql = `INSERT INTO products (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/** A gift of the product with its rules: [order count, gift count, gift product or null]. */
export function addGift(db: Db, productId: number, rules: readonly (readonly [number, number, number | null])[]): number {
  const gift = Number(db.prepare('INSERT INTO gifts (product_id, position) VALUES (?, 99)').run(productId).lastInsertRowid);
  rules.forEach(([orderCount, giftCount, giftProduct], i) =>
    db.prepare('INSERT INTO gift_details (gift_id, position, order_count, gift_count, gift_product_id) VALUES (?, ?, ?, ?, ?)').run(gift, i + 1, orderCount, giftCount, giftProduct),
  );
  return gift;
}

export function addUser(db: Db, username: string, type: 'visitor' | 'distributor'): number {
  return Number(
    db
      .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES (?, ?, ?, 'نام', 'خانوادگی', '09120000000')")
      .run(username, hashPassword(`${username}-pass`), type).lastInsertRowid,
  );
}
