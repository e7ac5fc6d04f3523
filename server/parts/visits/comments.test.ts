/*
 * Posts visit comments to a running test server and checks both the answer and the table behind
 * it. Setup adds three shops that differ in who may comment on them, then signs in a visitor and a
 * collector. Accepted comments are read back from the database by the returned id, while refused
 * ones must leave the row count unchanged. The tests share one database and add rows as they go,
 * so counts are compared before and after rather than with fixed numbers.
 */
import { hashPassword } from '../../core/passwords';
import { addOrder, addShop, bearer, collectorAccount, signIn, testServer, userId, visitorAccount, type TestServer } from '../../test/helpers';

let server: TestServer;
let visitorToken: string;
let collectorToken: string;
/**
 * ownShop belongs to the visitor and has no order, which keeps it outside the collector's scope.
 * foreignShop belongs to another visitor, and collectorShop is the visitor's but has an order
 * assigned to the collector.
 */
let ownShop: number;
let foreignShop: number;
let collectorShop: number;
beforeAll(async () => {
  server = await testServer({
    extra: (db) => {
      const visitor = userId(db, visitorAccount.username);
      const other = Number(
        db
          .prepare("INSERT INTO users (username, password_hash, type, name, family, mobile) VALUES ('other', ?, 'visitor', 'سینا', 'امیری', '09120000000')")
          .run(hashPassword('x')).lastInsertRowid,
      );
      ownShop = addShop(db, { visitor_id: visitor });
      foreignShop = addShop(db, { visitor_id: other });
      collectorShop = addShop(db, { visitor_id: visitor });
      // The assigned order, not the ownership of the shop, is what lets the collector comment on
      // it.
      addOrder(db, { shop_id: collectorShop, status: 4, visitor_id: visitor, distributor_id: userId(db, collectorAccount.username) });
    },
  });
  visitorToken = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  collectorToken = await signIn(server.app, collectorAccount.username, collectorAccount.password);
});
afterAll(() => server.app.close());

/**
 * The payload is unknown so that tests can send wrong types; the cast only satisfies inject's
 * typing.
 */
const send = (payload: unknown, token = visitorToken) =>
  server.app.inject({ method: 'POST', url: '/api/visitor/visit-comment', headers: bearer(token), payload: payload as object });
const storedCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM visit_comments').get() as { n: number }).n;

// Each row pairs the fields sent with those expected back. An omitted status or rate becomes null,
// blanks are not trimmed, and exactly 1000 characters are still accepted.
test.each([
  ['with a rating', { comment: 'خوب بود', status: 'success', rate: 5 }, { comment: 'خوب بود', status: 'success', rate: 5 }],
  ['without a rating', { comment: 'بدون امتیاز', status: 'success' }, { comment: 'بدون امتیاز', status: 'success', rate: null }],
  ['of blanks alone, unchanged', { comment: '   ', status: 'success', rate: 1 }, { comment: '   ', status: 'success', rate: 1 }],
  ['of 1000 characters, without status', { comment: 'ن'.repeat(1000), rate: null }, { comment: 'ن'.repeat(1000), status: null, rate: null }],
])('stores a comment %s', async (_case, body, expected) => {
  const res = await send({ customer_id: ownShop, ...body });
  expect(res.statusCode).toBe(200);
  const { data, message } = res.json();
  expect(message).toBe('نظر شما ثبت شد.');
  // The id and time vary from run to run, so only their types are checked. Spreading expected last
  // ties the other fields to the table row.
  expect(data).toEqual({ id: expect.any(Number), customer_id: ownShop, created_at: expect.any(String), ...expected });
  // Reading the row shows that the answer reflects what was stored, and that the author is the
  // signed-in user, who is not named in the body.
  const row = server.db.prepare('SELECT shop_id, user_id, comment, status, rate FROM visit_comments WHERE id = ?').get(data.id);
  expect(row).toEqual({ shop_id: ownShop, user_id: userId(server.db, visitorAccount.username), ...expected });
});

test('the collector comments on a shop of their deliveries', async () => {
  const res = await send({ customer_id: collectorShop, comment: 'تحویل شد', status: 'success' }, collectorToken);
  expect(res.statusCode).toBe(200);
});

// Each row spoils one field of an otherwise valid body, so the message can only come from that
// field.
test.each([
  ['an empty comment', { comment: '' }, 'متن نظر را وارد کنید.'],
  ['no comment', { comment: undefined }, 'متن نظر را وارد کنید.'],
  ['a number as comment', { comment: 12 }, 'مقدار «متن نظر» نامعتبر است.'],
  ['a comment over 1000 characters', { comment: 'ن'.repeat(1001) }, 'متن نظر حداکثر ۱۰۰۰ نویسه است.'],
  ['a rating of 0', { rate: 0 }, 'مقدار «امتیاز» نامعتبر است.'],
  ['a rating of 6', { rate: 6 }, 'مقدار «امتیاز» نامعتبر است.'],
  ['a rating of 2.5', { rate: 2.5 }, 'مقدار «امتیاز» نامعتبر است.'],
  ['a rating as text', { rate: '3' }, 'مقدار «امتیاز» نامعتبر است.'],
  ['a status that is not text', { status: 1 }, 'مقدار «وضعیت» نامعتبر است.'],
  ['no shop', { customer_id: undefined }, 'مقدار «فروشگاه» نامعتبر است.'],
  ['a shop id of 0', { customer_id: 0 }, 'مقدار «فروشگاه» نامعتبر است.'],
  ['a shop id that is not a number', { customer_id: 'abc' }, 'مقدار «فروشگاه» نامعتبر است.'],
])('refuses %s with 422 and stores nothing', async (_case, change, message) => {
  const before = storedCount();
  // The change is spread last to override the valid values. A field set to undefined is dropped
  // when the body becomes JSON, so it arrives as missing.
  const res = await send({ customer_id: ownShop, comment: 'متن', status: 'success', ...change });
  expect(res.statusCode).toBe(422);
  expect(res.json()).toEqual({ data: null, message });
  expect(storedCount()).toBe(before);
});

// "as const" keeps each pair a tuple of id and token, so that destructuring gives each its own
// type. The functions delay reading both until setup has filled them.
test.each([
  ['another visitor\'s shop', () => [foreignShop, visitorToken] as const],
  ['a shop that does not exist', () => [999_999, visitorToken] as const],
  ['a shop outside the collector\'s deliveries', () => [ownShop, collectorToken] as const],
])('refuses %s with 404 and stores nothing', async (_case, pick) => {
  const [shop, token] = pick();
  const before = storedCount();
  // The body is valid in every other respect, because field checks run before the scope check and
  // would answer 422 first.
  const res = await send({ customer_id: shop, comment: 'متن', status: 'success' }, token);
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ data: null, message: 'موردی یافت نشد.' });
  expect(storedCount()).toBe(before);
});
