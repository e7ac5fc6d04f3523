// First: the helpers set up the module stand-ins that the app needs under Jest.
import { accounts, uploadsDir } from './testHelpers';

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase, type Db } from './db';
import { seedDatabase, seedShopCount } from './seed';
import { ensureSeedPictures } from './seedPictures';
import { shopWallet } from './shops';

function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { accounts });
  return db;
}

let db: Db;
beforeAll(() => {
  db = seeded();
  ensureSeedPictures(uploadsDir());
});
afterAll(() => db.close());

const all = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];

test('the same seed gives the same rows (passwords apart, whose salts are random)', () => {
  const again = seeded();
  for (const table of ['shops', 'orders', 'payments', 'locations', 'guilds', 'settings']) {
    expect(again.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()).toEqual(all(`SELECT * FROM ${table} ORDER BY rowid`));
  }
  expect(again.prepare('SELECT username, type, name, family FROM users').all()).toEqual(all('SELECT username, type, name, family FROM users'));
  again.close();
});

test('the visitor\'s shops: around Tehran, some without a position, unique mobiles, local phones, pictures', () => {
  const shops = all('SELECT * FROM shops') as {
    lat: string; lng: string; mobile: string; phone: string; avatar: string; store_name: string; address: string;
  }[];
  expect(shops.length).toBe(seedShopCount);
  expect(seedShopCount).toBeGreaterThanOrEqual(320);
  const placed = shops.filter((s) => s.lat !== '' && s.lat !== 'null');
  for (const s of placed) {
    expect(Number(s.lat)).toBeGreaterThanOrEqual(35.55);
    expect(Number(s.lat)).toBeLessThanOrEqual(35.85);
    expect(Number(s.lng)).toBeGreaterThanOrEqual(51.15);
    expect(Number(s.lng)).toBeLessThanOrEqual(51.6);
  }
  const unplaced = shops.filter((s) => s.lat === '' || s.lat === 'null');
  expect(unplaced.length / shops.length).toBeGreaterThan(0.05);
  expect(unplaced.length / shops.length).toBeLessThan(0.11);
  expect(unplaced.every((s) => s.lng === s.lat)).toBe(true);
  expect(new Set(unplaced.map((s) => s.lat))).toEqual(new Set(['', 'null']));
  expect(new Set(shops.map((s) => s.mobile)).size).toBe(shops.length);
  for (const s of shops) {
    expect(s.mobile).toMatch(/^09\d{9}$/);
    expect(s.phone).toMatch(/^021\d{8}$/);
    expect(s.address).toMatch(/^تهران، خیابان .+، کوچه .+، پلاک [۰-۹]+$/);
    if (s.avatar !== '') expect(existsSync(join(uploadsDir(), s.avatar))).toBe(true);
  }
  expect(shops.some((s) => s.avatar === '')).toBe(true);
  expect(new Set(shops.map((s) => s.store_name.split(' ')[0])).size).toBeGreaterThan(5);
});

test('orders in every state, some for the collector, and wallets in credit, in debt and even', () => {
  const states = all('SELECT DISTINCT status FROM orders ORDER BY status').map((r) => r.status);
  expect(states).toEqual([1, 2, 4, 5, 6, 7, 12]);
  expect(all('SELECT 1 FROM orders WHERE distributor_id IS NOT NULL AND status = 4').length).toBeGreaterThan(0);
  expect(all('SELECT 1 FROM payments').length).toBeGreaterThan(0);
  const visitor = db.prepare("SELECT id FROM users WHERE type = 'visitor'").get() as { id: number };
  const user = { id: visitor.id, type: 'visitor' as const, tokenHash: '' };
  const wallets = all('SELECT id FROM shops').map((r) => shopWallet(db, user, r.id as number));
  expect(wallets.some((w) => w?.status === 'طلبکار' && w.amount > 0)).toBe(true);
  expect(wallets.some((w) => w?.status === 'بدهکار' && w.amount > 0)).toBe(true);
  expect(wallets.some((w) => w?.amount === 0 && w.total_purchase > 0)).toBe(true);
});

test('a seed picture is a 256×256 PNG', () => {
  const png = readFileSync(join(uploadsDir(), 'seed', 'shop-01.png'));
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
});
