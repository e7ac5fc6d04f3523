// First: the helpers set up the module stand-ins that the app needs under Jest.
import { accounts, uploadsDir } from './test/helpers';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { toGregorian, toJalaali } from 'jalaali-js';

import { instantOf, jalaliDayAt, type JalaliDay } from './core/calendar';
import { timestamp, type Db } from './core/db';
import { ensureSeedPictures } from './core/seedPictures';
import { openDatabase } from './database';
import { buildReport } from './parts/reports/queries';
import { shopWallet } from './parts/shops/queries';
import { seedShopCount } from './parts/shops/seed';
import { seedDatabase } from './seed';

// Noon in Tehran on 15 Bahman 1404, a Wednesday.
const createdAt = new Date('2026-02-04T08:30:00Z');
const day = 24 * 3600_000;

/**
 * Each call opens its own in-memory database, so a test can seed at another time without touching
 * the shared one. Whoever calls this closes it.
 */
function seeded(now: Date = createdAt): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { accounts, now });
  return db;
}

/** Every table's rows in order; of the users, what the seed writes the same each time (password hashes have random salts). */
function contents(d: Db): Record<string, unknown[]> {
  // The table names come from the database itself, so a newly added table joins the comparisons
  // without a change here. SQLite's internal tables are left out.
  const tables = (d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name);
  return Object.fromEntries(
    tables.map((table) => {
      // Without an explicit order SQLite promises none, and comparing two databases row by row
      // would be meaningless.
      const rows = d.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[];
      return [table, table === 'users' ? rows.map(({ password_hash: _hash, ...rest }) => rest) : rows];
    }),
  );
}

/**
 * Both patterns are anchored at each end, so only a cell that is entirely a time or a date gets
 * moved; a date inside a longer text stays as it is.
 */
const storedTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const jalaliText = /^(\d{4})\/(\d{2})\/(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** A value moved `days` days on: a stored time, or a Jalali day as the date sheet writes it. */
function moved(value: unknown, days: number): unknown {
  if (typeof value !== 'string') return value;
  // With `days` at 3, 2026-02-04 08:30:00 becomes 2026-02-07 08:30:00.
  if (storedTime.test(value)) return timestamp(new Date(instantOf(value).getTime() + days * day));
  const j = jalaliText.exec(value);
  if (!j) return value;
  // Jalali months differ in length, so the day is converted to Gregorian, moved there and
  // converted back: 1404/12/29 plus 3 days is 1405/01/03. `Date.UTC` counts months from 0, hence
  // `g.gm - 1`.
  const g = toGregorian(Number(j[1]), Number(j[2]), Number(j[3]));
  const later = toJalaali(new Date(Date.UTC(g.gy, g.gm - 1, g.gd) + days * day));
  return `${later.jy}/${pad(later.jm)}/${pad(later.jd)}`;
}

let db: Db;
// The tests that read `db` share this one database, so none of them may write to it. The pictures
// are put in place here because the avatar and PNG tests look for the files on disk.
beforeAll(() => {
  db = seeded();
  ensureSeedPictures(uploadsDir());
});
afterAll(() => db.close());

const all = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];

test('the same seed on the same day gives the same rows (passwords apart, whose salts are random)', () => {
  const again = seeded();
  expect(contents(again)).toEqual(contents(db));
  again.close();
});

describe('dated back from the day the database is created', () => {
  test('a database created three days later holds the same rows, every date and time moved on by three days', () => {
    const later = seeded(new Date(createdAt.getTime() + 3 * day));
    // Builds the expectation cell by cell from the shared database. Numbers, nulls and other texts
    // pass through `moved` unchanged, so ids, amounts and names have to be identical in both
    // databases.
    const expected = Object.fromEntries(
      Object.entries(contents(db)).map(([table, rows]) => [
        table,
        (rows as Record<string, unknown>[]).map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, moved(v, 3)]))),
      ]),
    );
    const actual = contents(later);
    expect(actual).toEqual(expected);
    // Not the same rows by accident: the times did move.
    expect(actual.orders).not.toEqual(contents(db).orders);
    later.close();
  });

  const jalali = (text: string): JalaliDay => {
    const [jy, jm, jd] = text.split('-').map(Number);
    return { jy, jm, jd };
  };
  // Tehran's wall clock: a minute past midnight, before the working day, at noon, late at night; at
  // the turn of the Jalali year (Nowruz, 1405-01-01 is 2026-03-21).
  test.each([
    ['just after midnight', '2026-02-03T20:31:00Z', '1404-11-15'],
    ['early in the morning', '2026-02-04T03:00:00Z', '1404-11-15'],
    ['at noon', '2026-02-04T08:30:00Z', '1404-11-15'],
    ['late at night', '2026-02-04T20:00:00Z', '1404-11-15'],
    ['on Nowruz', '2026-03-21T06:00:00Z', '1405-01-01'],
  ])('created %s (%s): a year of orders and payments up to then, and none later', (_when, iso, today) => {
    const now = new Date(iso);
    // Checks the case itself before seeding. 20:31 UTC on 3 February is 00:01 on 4 February in
    // Tehran, so the Tehran day is already 15 Bahman while the UTC date still lags behind.
    expect(jalaliDayAt(now)).toEqual(jalali(today));
    const d = seeded(now);
    try {
      const created = timestamp(now);
      const times = [
        'SELECT created_at AS t FROM shops', 'SELECT created_at AS t FROM orders', 'SELECT created_at AS t FROM payments',
        'SELECT confirmed_at AS t FROM order_confirmations', 'SELECT created_at AS t FROM order_returns',
        'SELECT created_at AS t FROM order_comments', 'SELECT created_at AS t FROM notifications',
        'SELECT read_at AS t FROM notifications WHERE read_at IS NOT NULL',
      ].flatMap((sql) => (d.prepare(sql).all() as { t: string }[]).map((r) => r.t));
      // The stored times have a fixed width with the largest unit first, so comparing them as
      // strings compares them in time. Filtering, rather than testing a single flag, makes a
      // failure print the offending times.
      expect(times.filter((t) => t > created)).toEqual([]);

      const yearAgo = timestamp(new Date(now.getTime() - 366 * day));
      // Sorted oldest first, so checking the first row against the limit of 366 days covers the
      // rest.
      const orders = d.prepare('SELECT created_at FROM orders ORDER BY created_at').all() as { created_at: string }[];
      expect(orders[0].created_at >= yearAgo).toBe(true);
      // Every order of a shop after the shop was created; a payment, a return and a comment after their order.
      const before = (sql: string) => (d.prepare(sql).get() as { n: number }).n;
      // Each of these queries counts rows that break the order of events, so zero is the pass. The
      // comparison is strict: two events in the same second are allowed.
      expect(before('SELECT COUNT(*) AS n FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.created_at < s.created_at')).toBe(0);
      expect(before('SELECT COUNT(*) AS n FROM payments p JOIN orders o ON o.id = p.order_id WHERE p.created_at < o.created_at')).toBe(0);
      expect(before('SELECT COUNT(*) AS n FROM order_returns r JOIN orders o ON o.id = r.order_id WHERE r.created_at < o.created_at')).toBe(0);
      expect(before('SELECT COUNT(*) AS n FROM order_comments c JOIN orders o ON o.id = c.order_id WHERE c.created_at < o.created_at')).toBe(0);

      // The notifications of the last ten days, some read.
      const tenDaysAgo = timestamp(new Date(now.getTime() - 10 * day));
      const notes = d.prepare('SELECT created_at, read_at FROM notifications').all() as { created_at: string; read_at: string | null }[];
      expect(notes.every((n) => n.created_at >= tenDaysAgo)).toBe(true);
      // The set holds both true and false only if at least one notification is unread and at least
      // one is read.
      expect(new Set(notes.map((n) => n.read_at === null))).toEqual(new Set([true, false]));
    } finally {
      // Runs when an expectation throws as well, so a failing case does not leave its database
      // open.
      d.close();
    }
  });

  test.each([
    ['visitor', "SELECT id FROM users WHERE type = 'visitor'"],
    ['distributor', "SELECT id FROM users WHERE type = 'distributor'"],
  ] as const)('the %s\'s three reports have orders and sales: every one of the last eight days but today, each of the twelve months, this year', (type, sql) => {
    const user = { id: (db.prepare(sql).get() as { id: number }).id, type, tokenHash: '' };
    const today = jalaliDayAt(createdAt);
    // The range includes both ends, so going seven days back gives eight days: 8 to 15 Bahman.
    const start = jalaliDayAt(new Date(createdAt.getTime() - 7 * day));
    const daily = buildReport(db, user, { period: 'day', start, end: today }, createdAt);
    expect(daily.saleReport).toHaveLength(8);
    // Newest first: today has had its morning only.
    expect(daily.saleReport.slice(1).every((r) => r.total > 0)).toBe(true);
    // Counts the entries of a status report that are above zero, which tells how many states
    // actually have orders in the period.
    const counted = (r: Record<string, number>) => Object.values(r).filter((n) => n > 0).length;
    expect(counted(daily.statusReport)).toBeGreaterThanOrEqual(4);
    const monthly = buildReport(db, user, { period: 'month' }, createdAt);
    expect(monthly.saleReport).toHaveLength(12);
    expect(monthly.saleReport.every((r) => r.total > 0)).toBe(true);
    // The eight days above need only four states with orders; over twelve months it must be
    // exactly seven.
    expect(counted(monthly.statusReport)).toBe(7);
    const yearly = buildReport(db, user, { period: 'year' }, createdAt);
    // The newest year comes first, and its label is the Jalali year of `createdAt` in Persian
    // digits. The amount is left open here and only has to be positive below.
    expect(yearly.saleReport[0]).toEqual({ total: expect.any(Number), period: '۱۴۰۴' });
    expect(yearly.saleReport[0].total).toBeGreaterThan(0);
  });

  test('the visitor has a round on every day of the week, Friday a shorter one', () => {
    // A weekday without visits would yield no group at all, so the length of 7 proves that none is
    // missing.
    const byWeekday = all('SELECT weekday, COUNT(*) AS n FROM visit_plan GROUP BY weekday ORDER BY weekday').map((r) => Number(r.n));
    expect(byWeekday).toHaveLength(7);
    // The rows are sorted by weekday, so index 6 is the last one, Friday. It needs more than 20
    // visits, yet fewer than the smallest of the other six days.
    expect(byWeekday.slice(0, 6).every((n) => n > 40)).toBe(true);
    expect(byWeekday[6]).toBeGreaterThan(20);
    expect(byWeekday[6]).toBeLessThan(Math.min(...byWeekday.slice(0, 6)));
  });

  test('the collector has deliveries waiting, placed in the last two weeks', () => {
    const collector = (db.prepare("SELECT id FROM users WHERE type = 'distributor'").get() as { id: number }).id;
    const waiting = db.prepare('SELECT shop_id, created_at FROM orders WHERE status = 4 AND distributor_id = ?').all(collector) as { shop_id: number; created_at: string }[];
    // Counts distinct shops, not orders, so many orders from a few shops would not be enough.
    expect(new Set(waiting.map((o) => o.shop_id)).size).toBeGreaterThan(10);
    const twoWeeksAgo = timestamp(new Date(createdAt.getTime() - 14 * day));
    expect(waiting.every((o) => o.created_at >= twoWeeksAgo)).toBe(true);
  });
});

test('the visitor\'s shops: around Tehran, some without a position, unique mobiles, local phones, pictures', () => {
  const shops = all('SELECT * FROM shops') as {
    lat: string; lng: string; mobile: string; phone: string; avatar: string; store_name: string; address: string;
  }[];
  expect(shops.length).toBe(seedShopCount);
  expect(seedShopCount).toBeGreaterThanOrEqual(320);
  // A missing position is stored as one of two texts. The checks below want both forms to occur,
  // with `lat` and `lng` of a shop holding the same one.
  const placed = shops.filter((s) => s.lat !== '' && s.lat !== 'null');
  for (const s of placed) {
    expect(Number(s.lat)).toBeGreaterThanOrEqual(35.55);
    expect(Number(s.lat)).toBeLessThanOrEqual(35.85);
    expect(Number(s.lng)).toBeGreaterThanOrEqual(51.15);
    expect(Number(s.lng)).toBeLessThanOrEqual(51.6);
  }
  const unplaced = shops.filter((s) => s.lat === '' || s.lat === 'null');
  // For 320 shops these bounds allow 17 to 35 without a position.
  expect(unplaced.length / shops.length).toBeGreaterThan(0.05);
  expect(unplaced.length / shops.length).toBeLessThan(0.11);
  expect(unplaced.every((s) => s.lng === s.lat)).toBe(true);
  expect(new Set(unplaced.map((s) => s.lat))).toEqual(new Set(['', 'null']));
  // The set is as large as the list only when no mobile number repeats.
  expect(new Set(shops.map((s) => s.mobile)).size).toBe(shops.length);
  for (const s of shops) {
    // A mobile is 11 digits starting with 09, a phone is Tehran's area code 021 and eight digits,
    // and the house number in the address is written in Persian digits.
    expect(s.mobile).toMatch(/^09\d{9}$/);
    expect(s.phone).toMatch(/^021\d{8}$/);
    expect(s.address).toMatch(/^تهران، خیابان .+، کوچه .+، پلاک [۰-۹]+$/);
    // Avatars are stored relative to the uploads folder, so the path is joined to it before
    // looking for the file.
    if (s.avatar !== '') expect(existsSync(join(uploadsDir(), s.avatar))).toBe(true);
  }
  expect(shops.some((s) => s.avatar === '')).toBe(true);
  expect(new Set(shops.map((s) => s.store_name.split(' ')[0])).size).toBeGreaterThan(5);
});

test('orders in every state, some for the collector, and wallets in credit, in debt and even', () => {
  const states = all('SELECT DISTINCT status FROM orders ORDER BY status').map((r) => r.status);
  // Compares the exact sorted list: a state that is missing fails the test, and so does one that
  // was not expected.
  expect(states).toEqual([1, 2, 4, 5, 6, 7, 12]);
  expect(all('SELECT 1 FROM orders WHERE distributor_id IS NOT NULL AND status = 4').length).toBeGreaterThan(0);
  expect(all('SELECT 1 FROM payments').length).toBeGreaterThan(0);
  const visitor = db.prepare("SELECT id FROM users WHERE type = 'visitor'").get() as { id: number };
  const user = { id: visitor.id, type: 'visitor' as const, tokenHash: '' };
  // `shopWallet` may return undefined, hence the optional chaining below. Its amount has no sign,
  // so credit and debt are told apart by the status text.
  const wallets = all('SELECT id FROM shops').map((r) => shopWallet(db, user, r.id as number));
  expect(wallets.some((w) => w?.status === 'طلبکار' && w.amount > 0)).toBe(true);
  expect(wallets.some((w) => w?.status === 'بدهکار' && w.amount > 0)).toBe(true);
  // An even wallet counts only if something was bought; a shop with no purchases would be even
  // without proving that payments cancel out orders.
  expect(wallets.some((w) => w?.amount === 0 && w.total_purchase > 0)).toBe(true);
});

test('a seed picture is a 256×256 PNG', () => {
  const png = readFileSync(join(uploadsDir(), 'seed', 'shop-01.png'));
  // These eight bytes are the fixed PNG signature. The header chunk follows with four bytes of
  // length and four of type, which puts the width at byte 16 and the height at byte 20, both
  // big-endian.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
});
