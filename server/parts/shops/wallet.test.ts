/*
 * Checks the wallet answer of a shop against balances worked out by hand. The fixture builds
 * users, shops, orders and payments before the server is used, and the tests then fetch wallets
 * with a visitor's or a collector's token. The figures follow one sum: opening balance plus
 * payments minus counted orders, given as a positive amount with a word for its side. The
 * remaining tests cover who may see a wallet and which ids are refused.
 */
import { wallet as walletRecord } from '../../../src/screens/shops/records';
import type { Db } from '../../core/db';
import { hashPassword } from '../../core/passwords';
import { addOrder, addShop, bearer, signIn, testServer, type TestServer } from '../../test/helpers';
import { disagreements } from '../../test/schemaCheck';

// A small fixture: two visitors, one collector, and shops whose balances are easy to check by hand.
const shops: Record<string, number> = {};
function fixture(db: Db): void {
  // The password is the username followed by "-pass", which the sign-in calls in beforeAll rely
  // on.
  const addUser = (username: string, type: string) =>
    Number(
      db
        .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES (?, ?, ?, 'نام', 'خانوادگی', '09120000000')")
        .run(username, hashPassword(`${username}-pass`), type).lastInsertRowid,
    );
  const visitor = addUser('v1', 'visitor');
  const other = addUser('v2', 'visitor');
  const collector = addUser('c1', 'distributor');
  const pay = (shop: number, value: number) =>
    db.prepare("INSERT INTO payments (order_id, shop_id, type, value, created_at) VALUES (NULL, ?, 'CASH', ?, '2024-05-02 10:00:00')").run(shop, value);

  // 1,000,000 + 3,000,000 - 2,000,000 leaves 2,000,000 in credit. This order is the only one given
  // a collector, so it also decides which wallet the collector may open.
  shops.credit = addShop(db, { visitor_id: visitor, opening_balance: 1_000_000 });
  addOrder(db, { shop_id: shops.credit, status: 5, final_value: 2_000_000, visitor_id: visitor, distributor_id: collector });
  pay(shops.credit, 3_000_000);

  // -500,000 + 200,000 - 1,000,000 gives -1,300,000, reported as 1,300,000 in debt. The three
  // orders of 9,000,000 have states that do not count; including even one would change the result
  // plainly.
  shops.debt = addShop(db, { visitor_id: visitor, opening_balance: -500_000 });
  addOrder(db, { shop_id: shops.debt, status: 4, final_value: 1_000_000, visitor_id: visitor });
  for (const status of [6, 7, 12]) addOrder(db, { shop_id: shops.debt, status, final_value: 9_000_000, visitor_id: visitor });
  pay(shops.debt, 200_000);

  // Orders of 500,000 and 250,000 are matched by a payment of 750,000. The balance of exactly 0 is
  // reported with the debtor's word, so only a balance above zero counts as credit.
  shops.even = addShop(db, { visitor_id: visitor, opening_balance: 0 });
  addOrder(db, { shop_id: shops.even, status: 1, final_value: 500_000, visitor_id: visitor });
  addOrder(db, { shop_id: shops.even, status: 2, final_value: 250_000, visitor_id: visitor });
  pay(shops.even, 750_000);

  // No opening balance is passed, and the wallet is expected to show 0.
  shops.empty = addShop(db, { visitor_id: visitor });
  shops.openingCredit = addShop(db, { visitor_id: visitor, opening_balance: 300_000 });
  shops.foreign = addShop(db, { visitor_id: other, opening_balance: 100 });
}

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
beforeAll(async () => {
  server = await testServer({ prepare: fixture });
  visitorToken = await signIn(server.app, 'v1', 'v1-pass');
  collectorToken = await signIn(server.app, 'c1', 'c1-pass');
});
afterAll(() => server.app.close());

/**
 * The id may be a string so that malformed ones can be put into the path as they are.
 */
const wallet = (id: number | string, token = visitorToken) =>
  server.app.inject({ method: 'GET', url: `/api/visitor/shops/${id}/wallet`, headers: bearer(token) });

test.each([
  ['in credit', 'credit', { total_purchase: 2_000_000, amount: 2_000_000, status: 'طلبکار' }],
  ['in debt, not counting cancelled and returned orders', 'debt', { total_purchase: 1_000_000, amount: 1_300_000, status: 'بدهکار' }],
  ['even', 'even', { total_purchase: 750_000, amount: 0, status: 'بدهکار' }],
  ['without orders or payments', 'empty', { total_purchase: 0, amount: 0, status: 'بدهکار' }],
  ['in credit from its opening balance alone', 'openingCredit', { total_purchase: 0, amount: 300_000, status: 'طلبکار' }],
])('a shop %s', async (_case, key, expected) => {
  const res = await wallet(shops[key]);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ data: expected, message: '' });
  // The wallet sheet reads every member exactly as sent.
  expect(disagreements(walletRecord, res.json().data)).toEqual([]);
});

test('the collector sees the wallet of a shop with an order assigned to them, and no other', async () => {
  expect((await wallet(shops.credit, collectorToken)).json().data.status).toBe('طلبکار');
  // This shop exists and has orders, but none is assigned to the collector, so it is answered as
  // not found.
  expect((await wallet(shops.debt, collectorToken)).statusCode).toBe(404);
});

// The ids are functions because the fixture has not run when the table is built.
test.each([
  ['another visitor\'s shop', () => shops.foreign],
  ['a shop that does not exist', () => 999_999],
])('%s is a 404', async (_case, id) => {
  const res = await wallet(id());
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ data: null, message: 'موردی یافت نشد.' });
});

// An id must be plain digits above zero: "1e2" is refused although Number would read it as 100,
// and so are twenty nines, which exceed the safe integer range. "%20" reaches the route as a
// single space.
test.each(['abc', '0', '-1', '1.5', '1e2', '99999999999999999999', '%20'])('id %s is a 422', async (id) => {
  const res = await wallet(id);
  expect(res.statusCode).toBe(422);
  expect(res.json()).toEqual({ data: null, message: 'مقدار «شناسه فروشگاه» نامعتبر است.' });
});
