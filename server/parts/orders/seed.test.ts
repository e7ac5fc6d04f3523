/*
 * Checks the demo data that a full seed writes: the same seed repeats its rows, each order state
 * is covered, lines add up to their order's value, and lists and invoices have the shape the app's
 * own records expect. One in-memory database is seeded before the tests and shared by them.
 * Expectations mostly compare seeded rows with each other, with a second seeded database, or with
 * the invoice queries, so few exact numbers are fixed here.
 */
import { order as orderSchema, orderList } from '../../../src/screens/orders/records';
import type { Db } from '../../core/db';
import { orderStatusCodes } from '../../core/orderStatus';
import { openDatabase } from '../../database';
import { seedDatabase } from '../../seed';
import { accounts, collectorAccount, userId, visitorAccount } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';
import { findOrders, invoiceRecord, leftToPay } from './invoices';
import { orderLineTotals, readOrderLines } from './lines';
import { demoCar } from './seed';

/**
 * SQLite gives each ':memory:' connection its own database, so a second call seeds from nothing
 * instead of adding to the first.
 */
function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { accounts });
  return db;
}

let db: Db;
beforeAll(() => {
  db = seeded();
});
afterAll(() => db.close());

/**
 * `db` is looked up when the function is called, so this can be defined before beforeAll has
 * assigned it. The cast is unchecked; callers convert with Number or String.
 */
const all = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Record<string, number | string | null>[];

test('the same seed gives the same invoice rows', () => {
  const again = seeded();
  // In these tables the INTEGER PRIMARY KEY is the rowid, so one ordering serves them all,
  // collector_cars with its user_id included.
  for (const table of ['orders', 'order_lines', 'order_returns', 'order_comments', 'collector_cars']) {
    expect(again.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()).toEqual(all(`SELECT * FROM ${table} ORDER BY rowid`));
  }
  again.close();
});

test('orders in every state for the visitor alone and with the collector', () => {
  const collector = userId(db, collectorAccount.username);
  const visitor = userId(db, visitorAccount.username);
  // SUM skips the NULL that comparing an empty distributor_id gives. A state with no assigned
  // order comes out as NULL or 0, and Number makes both 0, which fails below.
  const counts = all(
    `SELECT status, SUM(distributor_id IS NULL) AS alone, SUM(distributor_id = ?) AS assigned FROM orders WHERE visitor_id = ? GROUP BY status ORDER BY status`,
    collector,
    visitor,
  );
  expect(counts.map((c) => c.status)).toEqual(orderStatusCodes);
  for (const c of counts) {
    expect(Number(c.alone)).toBeGreaterThan(0);
    expect(Number(c.assigned)).toBeGreaterThan(0);
  }
});

test('every order has lines adding up to its value; some invoices show discounts, gifts and weighed halves', () => {
  for (const { id, final_value } of all('SELECT id, final_value FROM orders')) {
    const lines = readOrderLines(db, Number(id));
    expect(lines.length).toBeGreaterThan(0);
    // Rounded because final_value is a whole amount while line totals are REAL.
    expect(Math.round(orderLineTotals(lines).lines_total)).toBe(final_value);
  }
  // Takes the row's first column whatever its name, so the COUNT needs no alias.
  const one = (sql: string) => Number(Object.values(db.prepare(sql).get() as Record<string, number>)[0]);
  expect(one('SELECT COUNT(DISTINCT order_id) FROM order_lines WHERE discount_value > 0')).toBeGreaterThan(5);
  expect(one('SELECT COUNT(DISTINCT order_id) FROM order_lines WHERE invoice_gift_percent > 0 OR gift_count > 0')).toBeGreaterThan(0);
  // A fractional count differs from its whole part: 3.5 casts to 3.
  expect(one('SELECT COUNT(*) FROM order_lines WHERE count != CAST(count AS INTEGER)')).toBeGreaterThan(0);
});

test('every returned order has its return with a reason, from the state it came back from', () => {
  // The LEFT JOIN keeps a returned order that has no return; its status_before is then null and
  // the check below fails.
  const returned = all(
    `SELECT o.status, r.status_before, r.reason, r.product_id FROM orders o LEFT JOIN order_returns r ON r.order_id = o.id WHERE o.status IN (6, 12)`,
  );
  expect(returned.length).toBeGreaterThan(10);
  for (const r of returned) {
    expect(r.status_before).toBe(r.status === 12 ? 4 : 5);
    expect(String(r.reason)).not.toBe('');
    expect(r.product_id).toBeNull();
  }
  expect(all('SELECT COUNT(*) AS n FROM order_comments')[0].n).toBeGreaterThan(10);
});

test("every seeded invoice and list reads as the app reads it; the collector's show their car", () => {
  for (const account of [visitorAccount, collectorAccount]) {
    const user = { id: userId(db, account.username), type: account.type, tokenHash: '' };
    const listed = findOrders(db, user, {}, 'https://tesvano.test');
    expect(listed.length).toBeGreaterThan(50);
    expect(disagreements(orderList, listed)).toEqual([]);
    for (const { id } of listed) {
      const invoice = invoiceRecord(db, user, id, 'https://tesvano.test');
      expect(disagreements(orderSchema, invoice)).toEqual([]);
      // The member is not on all invoices, so the car is checked where a distributor is present.
      if ('distributor' in invoice) expect(invoice.distributor).toMatchObject(demoCar);
    }
  }
});

test('what is left to pay on each seeded order is its invoice\'s sum to pay, paid or not, gifted or not', () => {
  const user = { id: userId(db, visitorAccount.username), type: visitorAccount.type, tokenHash: '' };
  const orders = findOrders(db, user, {}, '');
  const amounts = orders.map(({ id }) => [id, leftToPay(db, id)]);
  // Each amount is paired with its order's id, so a mismatch shows which order it belongs to.
  expect(amounts).toEqual(orders.map(({ id }) => [id, invoiceRecord(db, user, id, '').total_payment]));
  // The seed's orders cover the cases: partly paid, paid off, gifted, cancelled.
  expect(new Set(amounts.map(([, left]) => (left === 0 ? 'none' : 'some')))).toEqual(new Set(['none', 'some']));
});
