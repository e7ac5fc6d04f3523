/*
 * Seeds an in-memory database with the test accounts and checks the payment details the seed put
 * there. Most checks share one seeded database, which is only read; the repeatability check opens
 * a second one to compare with it. Rows are read by plain SQL, except at the end, where they go
 * through the receipt query and the app's own record reader.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { isValidJalaaliDate } from 'jalaali-js';

import { paymentRecord } from '../../../src/screens/payments/records';
import type { Db } from '../../core/db';
import { openDatabase } from '../../database';
import { seedDatabase } from '../../seed';
import { accounts, collectorAccount, uploadsDir, userId } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';
import { paymentReceipt } from './queries';
import { ensureReceiptPictures } from './receipts';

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

type Detail = Record<string, string | number | null>;
/**
 * The cast is unchecked, so a column missing from the SQL shows up as undefined, not as a type
 * error.
 */
const details = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Detail[];

test('the same seed gives the same payment details', () => {
  // Another ':memory:' database shares nothing with the first, so equal rows can only come from a
  // seed that repeats itself.
  const again = seeded();
  expect(again.prepare('SELECT * FROM payment_details ORDER BY payment_id').all()).toEqual(details('SELECT * FROM payment_details ORDER BY payment_id'));
  again.close();
});

test('every seeded payment has its description, and each kind its own fields and picture', () => {
  // With the left join a payment without a details row still appears, its description null, and so
  // fails below.
  const all = details('SELECT p.type, d.* FROM payments p LEFT JOIN payment_details d ON d.payment_id = p.id');
  expect(all.length).toBeGreaterThan(0);
  for (const row of all) {
    expect(typeof row.description === 'string' && row.description !== '').toBe(true);
    const cheque = [row.check_number, row.received_date, row.pay_to, row.account_number, row.shaba_number, row.bank_name, row.branch_code];
    const card = [row.tracking_code, row.reference, row.terminal_number, row.card_number, row.card_owner];
    // Both ways at once: a cheque must have all seven fields filled, and another kind must not.
    expect(cheque.every((v) => typeof v === 'string' && v !== '')).toBe(row.type === 'CHECK');
    expect(card.every((v) => typeof v === 'string' && v !== '')).toBe(row.type === 'CARD');
    expect(row.image !== '').toBe(row.type !== 'CASH');
    if (row.type === 'CHECK') {
      const [jy, jm, jd] = String(row.received_date).split('/').map(Number);
      expect(isValidJalaaliDate(jy, jm, jd)).toBe(true);
    }
  }
  // The seed stores only paths; the files are written here, so the check below proves that both
  // sides build the same names.
  ensureReceiptPictures(uploadsDir());
  for (const { image } of details("SELECT DISTINCT image FROM payment_details WHERE image != ''")) {
    expect(existsSync(join(uploadsDir(), String(image)))).toBe(true);
  }
});

test('the collector has payments of all three kinds, each of whose receipts the app reads as sent', () => {
  const collector = { id: userId(db, collectorAccount.username), type: 'distributor' as const, tokenHash: '' };
  const rows = details('SELECT p.id, p.type FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.distributor_id = ? ORDER BY p.id', collector.id);
  // The set drops repeats, and sorting makes the comparison independent of which kind was recorded
  // first.
  expect([...new Set(rows.map((r) => r.type))].sort()).toEqual(['CARD', 'CASH', 'CHECK']);
  for (const row of rows) expect(disagreements(paymentRecord, paymentReceipt(db, collector, Number(row.id), 'http://127.0.0.1'))).toEqual([]);
});
