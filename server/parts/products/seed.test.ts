/*
 * Checks the seeded demo data rather than the code that serves it. One in-memory database is
 * seeded before the tests and shared by them; they only read it, so their order does not matter.
 * The first test seeds a second database to compare with the shared one. Pictures are prepared in
 * the uploads folder beforehand, because the second test looks for the files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../../core/db';
import { openDatabase } from '../../database';
import { seedDatabase } from '../../seed';
import { accounts, uploadsDir } from '../../test/helpers';
import { readOrderLines } from '../orders/lines';
import { ensureProductPictures } from './pictures';

/**
 * Each call opens a separate in-memory database, so two results share no rows. The caller has to
 * close it.
 */
function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { accounts });
  return db;
}

let db: Db;
beforeAll(() => {
  db = seeded();
  ensureProductPictures(uploadsDir());
});
afterAll(() => db.close());

const all = (sql: string) => db.prepare(sql).all() as Record<string, number | string | null>[];
/**
 * Takes the first column of the first row whatever its name, so it suits queries that return a
 * single value, such as a count.
 */
const one = (sql: string) => Number(Object.values(db.prepare(sql).get() as Record<string, number>)[0]);

const tables = ['measure_units', 'product_categories', 'brands', 'products', 'product_images', 'gifts', 'gift_details', 'order_lines', 'order_confirmations'];

test('the same seed gives the same catalogue and order lines', () => {
  const again = seeded();
  for (const table of tables) {
    // Whole rows are compared, ids included, so a changed order of inserts fails here just as a
    // changed value does. Sorting by rowid keeps the comparison independent of the query plan.
    expect(again.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()).toEqual(all(`SELECT * FROM ${table} ORDER BY rowid`));
  }
  again.close();
});

test('a few hundred products with the variety the screens must handle', () => {
  expect(one('SELECT COUNT(*) FROM products')).toBeGreaterThanOrEqual(300);
  expect(one("SELECT COUNT(*) FROM product_categories WHERE kind = 'main'")).toBeGreaterThan(5);
  expect(one("SELECT COUNT(*) FROM product_categories WHERE kind = 'company'")).toBeGreaterThan(15);
  expect(one('SELECT COUNT(DISTINCT brand_id) FROM products')).toBeGreaterThan(10);
  expect(one('SELECT COUNT(*) FROM products WHERE inventory = 0')).toBeGreaterThan(5);
  expect(one('SELECT COUNT(*) FROM products WHERE max_order > 0')).toBeGreaterThan(5);
  // The cast cuts off the fraction, so a price such as 500000.75 differs from its whole part and
  // is counted.
  expect(one('SELECT COUNT(*) FROM products WHERE unit_price != CAST(unit_price AS INTEGER)')).toBeGreaterThan(3);
  expect(one('SELECT COUNT(*) FROM products WHERE inventory != CAST(inventory AS INTEGER)')).toBeGreaterThan(3);
  expect(one('SELECT COUNT(*) FROM products WHERE discount_percent > 0')).toBeGreaterThan(10);
  // Two line feeds in a row make a blank line inside the description, a layout the seed gives to
  // some products.
  expect(one("SELECT COUNT(*) FROM products WHERE description LIKE '%' || char(10) || char(10) || '%'")).toBeGreaterThan(5);
  expect(one("SELECT COUNT(*) FROM products WHERE description = ''")).toBeGreaterThan(10);
  expect(one('SELECT COUNT(*) FROM gift_details WHERE gift_product_id IS NULL')).toBeGreaterThan(5);
  expect(one('SELECT COUNT(*) FROM gift_details WHERE gift_product_id IS NOT NULL')).toBeGreaterThan(5);
  expect(one('SELECT COUNT(*) FROM gift_details WHERE gift_count != CAST(gift_count AS INTEGER)')).toBeGreaterThan(0);
  // Products whose pictures are only the main one, and a few without any picture at all.
  expect(one("SELECT COUNT(*) FROM products p WHERE p.image != '' AND NOT EXISTS (SELECT 1 FROM product_images i WHERE i.product_id = p.id)")).toBeGreaterThan(10);
  expect(one("SELECT COUNT(*) FROM products WHERE image = ''")).toBeGreaterThan(0);
  // UNION drops duplicates, so a picture file shared by several products is looked up once.
  const pictures = all("SELECT image FROM products WHERE image != '' UNION SELECT image FROM product_images");
  for (const { image } of pictures) expect(existsSync(join(uploadsDir(), String(image)))).toBe(true);
});

test("every seeded order has lines that add up to its value, within stock, and is confirmed", () => {
  const orders = all('SELECT id, final_value FROM orders');
  expect(orders.length).toBeGreaterThan(100);
  for (const order of orders) {
    const lines = readOrderLines(db, Number(order.id));
    expect(lines.length).toBeGreaterThan(0);
    // toBe allows no rounding tolerance: the line totals must add up to the stored value exactly.
    expect(lines.reduce((sum, l) => sum + l.line_total, 0)).toBe(order.final_value);
    for (const l of lines) expect(l.line_total).toBe(l.count * l.unit_price - l.discount_value);
  }
  expect(one('SELECT COUNT(*) FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.count > p.inventory')).toBe(0);
  expect(one('SELECT COUNT(*) FROM order_lines WHERE gift_count > 0')).toBeGreaterThan(0);
  expect(one('SELECT COUNT(*) FROM order_lines WHERE invoice_gift_percent > 0')).toBeGreaterThan(0);
  expect(one('SELECT COUNT(*) FROM order_confirmations')).toBe(orders.length);
});
