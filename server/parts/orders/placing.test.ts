/*
 * Drives the order routes over a test server (placing, confirming or cancelling, the edit listing
 * and the update) and checks both the answer and the rows left in the database. The fixture writes
 * products, gifts and orders once the server hands it a database, and leaves their ids in the
 * shared `f`, which the request builders and the case tables read. Accepted requests are checked
 * through readOrderLines and plain SQL; refused ones compare rows or counts taken before and after
 * the request. Tests that change an order mostly make their own, but a few edit the fixture's.
 */
import { listAnswer } from '../../../src/core/records';
import { createdOrder, product } from '../../../src/screens/ordering/records';
import type { Db } from '../../core/db';
import { addOrder, collectorAccount, userId, visitorAccount } from '../../test/helpers';
import { addGift, addOrderWithLines, addProduct, ordersServer, type FixtureLine, type OrdersBase } from '../../test/orders';
import { disagreements } from '../../test/schemaCheck';
import { orderLineTotals, readOrderLines } from './lines';

/**
 * Ids by short name, written by `fixture`. Read them inside a function or a test body: the case
 * tables below are built while the tests are being collected, so their rows wrap each id in a
 * function that runs with the test.
 */
const f: Record<string, number> = {};

function fixture(db: Db, base: OrdersBase): void {
  const { visitor, collector, other } = base;
  f.shop = base.shop;
  f.otherShop = base.otherShop;
  f.milk = addProduct(db, { name: 'شیر آزمایشی', unit_price: 100, inventory: 10 });
  // A fractional price, a fractional stock and a discount together, so that one product exercises
  // both the rounding to hundredths and a stock limit that is not whole.
  f.cheese = addProduct(db, { name: 'پنیر آزمایشی', unit_price: 1250.5, inventory: 7.5, discount_percent: 10 });
  // The cap of 3 lies below the stock of 10, which makes overCap choose the "over the allowed
  // count" message; with a cap of 10 or more it would speak of stock instead.
  f.capped = addProduct(db, { name: 'کره آزمایشی', unit_price: 50, inventory: 10, max_order: 3 });
  f.empty = addProduct(db, { name: 'ماست آزمایشی', unit_price: 40, inventory: 0 });
  f.gifted = addProduct(db, { name: 'چای آزمایشی', unit_price: 200, inventory: 100 });
  // Each entry is order count, gift count, gift product. A count of 48 also reaches the tier of
  // 10, which would give 4, but only the largest tier reached applies, so it earns 6.
  addGift(db, f.gifted, [[10, 1, f.milk], [24, 3, f.milk]]);
  // A null product makes this an invoice gift: its 2 is added as a percent of the invoice,
  // separately from the goods gift above.
  addGift(db, f.gifted, [[20, 2, null]]);
  // Orders to edit: a new one of the visitor's with two lines, one with the customer, one delivered.
  const order = (status: number, lines: readonly FixtureLine[], distributor: number | null = null) =>
    addOrderWithLines(db, { shop_id: f.shop, status, visitor_id: visitor, distributor_id: distributor }, lines);
  // Milk is written at 90 while the product costs 100, and the capped product comes first although
  // milk was added earlier. The listing test relies on that order to tell sorting by position from
  // sorting by product id.
  f.newOrder = order(1, [[f.capped, 2, 50], [f.milk, 3, 90]], collector);
  // State 4, with the customer, and no distributor: the visitor can reach this order, while for
  // the collector it is not found.
  f.withCustomer = order(4, [[f.milk, 4, 100]]);
  f.delivered = order(5, [[f.milk, 1, 100]]);
  f.othersOrder = addOrderWithLines(db, { shop_id: f.otherShop, status: 1, visitor_id: other });
}

const { server, tokens, api, rows } = ordersServer(fixture);
const orderCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
/**
 * The count is `unknown` so that the refusal cases can send words or zero; the default shop is
 * read at the call, after `f` has been filled.
 */
const lineOf = (productId: number, count: unknown, shop = f.shop) => ({ customer_id: shop, product_id: productId, product_count: count });

describe('POST /orders', () => {
  test('creates a new, unconfirmed order with its lines priced, discounted and gifted, and answers its id', async () => {
    const res = await api('POST', '/orders', { orders: [lineOf(f.milk, 2.5), lineOf(f.cheese, 2), lineOf(f.gifted, 48)] });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Compares the answer with the record the ordering screen reads, so a change to the answer's
    // shape that the client would not accept fails here.
    expect(disagreements(createdOrder, body.data)).toEqual([]);
    const id = body.data.order_id as number;
    expect(body.message).toBe('سفارش ثبت شد.');
    expect(rows('SELECT shop_id, visitor_id, distributor_id, status FROM orders WHERE id = ?', id)).toEqual([
      { shop_id: f.shop, visitor_id: userId(server.db, visitorAccount.username), distributor_id: null, status: 1 },
    ]);
    // Confirmation is a row of its own rather than a state, so a new order has status 1 and no row
    // here.
    expect(rows('SELECT 1 FROM order_confirmations WHERE order_id = ?', id)).toEqual([]);
    const lines = readOrderLines(server.db, id);
    expect(lines.map((l) => [l.position, l.product_id, l.count, l.unit_price, l.discount_value, l.line_total, l.gift_product_id, l.gift_count, l.invoice_gift_percent])).toEqual([
      [1, f.milk, 2.5, 100, 0, 250, null, 0, 0],
      [2, f.cheese, 2, 1250.5, 250.1, 2250.9, null, 0, 0],
      // 48 reaches the 24 tier twice (3 each) and the invoice rule of 20 twice (2 each).
      [3, f.gifted, 48, 200, 0, 9600, f.milk, 6, 4],
    ]);
    // Items are 250 + 2501 + 9600 = 12351. The cheese discount is 10% of 2501, or 250.1, which
    // leaves 12100.9.
    expect(orderLineTotals(lines)).toEqual({ items_value: 12351, discount_value: 250.1, lines_total: 12100.9, invoice_gift_percent: 4 });
    // The stored value is the lines' total rounded to a whole amount: 12100.9 becomes 12101.
    expect(rows('SELECT final_value FROM orders WHERE id = ?', id)).toEqual([{ final_value: 12101 }]);
  });

  test('a product sent twice is one line with the sum, checked against its cap', async () => {
    // 1 + 2 meets the cap of 3 exactly, which is allowed.
    const res = await api('POST', '/orders', { orders: [lineOf(f.capped, 1), lineOf(f.capped, 2)] });
    expect(res.statusCode).toBe(200);
    expect(readOrderLines(server.db, res.json().data.order_id).map((l) => [l.product_id, l.count])).toEqual([[f.capped, 3]]);
    // Each line alone is within the cap of 3; only the sum of 4 breaks it, so the check has to
    // come after lines of the same product are merged.
    const over = await api('POST', '/orders', { orders: [lineOf(f.capped, 2), lineOf(f.capped, 2)] });
    expect(over.json().message).toBe('تعداد «کره آزمایشی» بیشتر از حد مجاز سفارش است.');
  });

  // Limits are tried just past their edge: 8 against a stock of 7.5, 4 against a cap of 3, 501
  // lines against 500. Another visitor's shop answers 404, the same as one that does not exist,
  // rather than 403.
  test.each<[string, () => unknown, number, string]>([
    ['no orders member', () => ({}), 422, 'مقدار «سفارشات» نامعتبر است.'],
    ['orders not a list', () => ({ orders: { 0: 1 } }), 422, 'مقدار «سفارشات» نامعتبر است.'],
    ['an empty list', () => ({ orders: [] }), 422, 'هیچ کالایی انتخاب نشده است.'],
    ['a line that is not a record', () => ({ orders: [5] }), 422, 'مقدار «سفارشات» نامعتبر است.'],
    ['a product that does not exist', () => ({ orders: [lineOf(999_999, 1)] }), 422, 'کالای انتخاب شده پیدا نشد.'],
    ['a product id that is not an id', () => ({ orders: [lineOf(-1 as unknown as number, 1)] }), 422, 'مقدار «شناسه کالا» نامعتبر است.'],
    ['a count of 0', () => ({ orders: [lineOf(f.milk, 0)] }), 422, 'تعداد «شیر آزمایشی» نامعتبر است.'],
    ['a negative count', () => ({ orders: [lineOf(f.milk, -2)] }), 422, 'تعداد «شیر آزمایشی» نامعتبر است.'],
    ['a count that is a word', () => ({ orders: [lineOf(f.milk, 'دو')] }), 422, 'تعداد «شیر آزمایشی» نامعتبر است.'],
    ['no count', () => ({ orders: [{ customer_id: f.shop, product_id: f.milk }] }), 422, 'تعداد «شیر آزمایشی» نامعتبر است.'],
    ['more than the stock', () => ({ orders: [lineOf(f.cheese, 8)] }), 422, 'تعداد «پنیر آزمایشی» بیشتر از موجودی است.'],
    ['anything of a product out of stock', () => ({ orders: [lineOf(f.empty, 1)] }), 422, 'تعداد «ماست آزمایشی» بیشتر از موجودی است.'],
    ['more than max_order', () => ({ orders: [lineOf(f.capped, 4)] }), 422, 'تعداد «کره آزمایشی» بیشتر از حد مجاز سفارش است.'],
    ['lines of two shops', () => ({ orders: [lineOf(f.milk, 1), lineOf(f.cheese, 1, f.otherShop)] }), 422, 'همه اقلام سفارش باید برای یک فروشگاه باشند.'],
    ["another visitor's shop", () => ({ orders: [lineOf(f.milk, 1, f.otherShop)] }), 404, 'موردی یافت نشد.'],
    ['a customer that is not an id', () => ({ orders: [lineOf(f.milk, 1, 'x' as unknown as number)] }), 422, 'مقدار «شناسه مشتری» نامعتبر است.'],
    ['over 500 lines', () => ({ orders: Array.from({ length: 501 }, () => lineOf(f.milk, 1)) }), 422, 'تعداد اقلام سفارش بیش از حد مجاز است.'],
  ])('refuses %s, and writes nothing', async (_, body, status, message) => {
    // Compared with a count taken just before the request, so the check does not depend on how
    // many orders the fixture or other tests have made.
    const before = orderCount();
    const res = await api('POST', '/orders', body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
    expect(orderCount()).toBe(before);
  });

  test.each([
    ['the collector', () => tokens.collector, 403],
    ['no token', () => null, 401],
  ])('refuses %s', async (_, token, status) => {
    // The body is one a visitor could place, so the token alone decides the refusal. A null token
    // means none is sent, whereas leaving the argument out acts as the visitor.
    const res = await api('POST', '/orders', { orders: [lineOf(f.milk, 1)] }, token());
    expect(res.statusCode).toBe(status);
  });
});

describe('GET /orders/{id}/confirm-cancel', () => {
  // Gives each test an order of its own in state 1, so that cancelling does not spoil the
  // fixture's orders for other tests.
  const placed = async () => (await api('POST', '/orders', { orders: [lineOf(f.milk, 1)] })).json().data.order_id as number;

  test('confirming a new order records it, and a second confirm answers the same', async () => {
    const id = await placed();
    // The second pass succeeds because confirming leaves the status at 1, and the insert ignores a
    // row that is already there; the single row expected below proves it.
    for (let i = 0; i < 2; i++) {
      const res = await api('GET', `/orders/${id}/confirm-cancel?status=confirm`);
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toBe('سفارش تایید شد.');
    }
    expect(rows('SELECT order_id FROM order_confirmations WHERE order_id = ?', id)).toEqual([{ order_id: id }]);
    expect(rows('SELECT status FROM orders WHERE id = ?', id)).toEqual([{ status: 1 }]);
  });

  test('cancelling a new order sets state 7; it can then be neither confirmed nor cancelled', async () => {
    const id = await placed();
    expect((await api('GET', `/orders/${id}/confirm-cancel?status=cancel`)).json().message).toBe('سفارش لغو شد.');
    expect(rows('SELECT status FROM orders WHERE id = ?', id)).toEqual([{ status: 7 }]);
    // Both actions demand state 1, so a cancelled order fails each of them, with that action's own
    // message.
    expect((await api('GET', `/orders/${id}/confirm-cancel?status=confirm`)).json()).toEqual({ data: null, message: 'این سفارش قابل تایید نیست.' });
    expect((await api('GET', `/orders/${id}/confirm-cancel?status=cancel`)).json()).toEqual({ data: null, message: 'این سفارش قابل لغو نیست.' });
  });

  test('the collector may cancel a new order assigned to them', async () => {
    // Written straight to the database because placing an order leaves its distributor null, and
    // the collector's scope needs the order assigned to them.
    const id = addOrder(server.db, { shop_id: f.shop, status: 1, visitor_id: userId(server.db, visitorAccount.username), distributor_id: userId(server.db, collectorAccount.username) });
    expect((await api('GET', `/orders/${id}/confirm-cancel?status=cancel`, undefined, tokens.collector)).statusCode).toBe(200);
  });

  // An order outside the user's scope gives 404, and one in scope but in the wrong state gives
  // 422. The order with the customer shows both: 422 for its visitor, 404 for the collector it is
  // not assigned to.
  test.each<[string, () => string, () => string | null, number]>([
    ['an order with the customer', () => `/orders/${f.withCustomer}/confirm-cancel?status=cancel`, () => tokens.visitor, 422],
    ["another visitor's order", () => `/orders/${f.othersOrder}/confirm-cancel?status=confirm`, () => tokens.visitor, 404],
    ["the collector, an order not assigned to them", () => `/orders/${f.withCustomer}/confirm-cancel?status=cancel`, () => tokens.collector, 404],
    ['an order that does not exist', () => '/orders/999999/confirm-cancel?status=confirm', () => tokens.visitor, 404],
    ['another status word', () => `/orders/${f.newOrder}/confirm-cancel?status=approve`, () => tokens.visitor, 422],
    ['no status', () => `/orders/${f.newOrder}/confirm-cancel`, () => tokens.visitor, 422],
    ['an id that is not a number', () => '/orders/abc/confirm-cancel?status=confirm', () => tokens.visitor, 422],
    ['no token', () => `/orders/${f.newOrder}/confirm-cancel?status=confirm`, () => null, 401],
  ])('refuses %s', async (_, url, token, status) => {
    // Takes the status of all orders, so a request that changed some order other than the one
    // named would be caught too.
    const before = rows('SELECT id, status FROM orders ORDER BY id');
    const res = await api('GET', url(), undefined, token());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(rows('SELECT id, status FROM orders ORDER BY id')).toEqual(before);
  });
});

/**
 * Just the members these tests read; the full product shape is checked once, against the client's
 * record.
 */
type Listed = { id: number; order_count: number };
/**
 * 300 is the largest page the route takes (301 is refused below), so the order's own products and
 * the start of the rest arrive in one answer.
 */
const listing = async (orderId: number, query = '?count=300', token = tokens.visitor) => {
  const res = await api('GET', `/orders/${orderId}/edit${query}`, undefined, token);
  return { res, data: res.json().data as { products: Listed[]; paginate: Record<string, number> } };
};

describe('GET /orders/{id}/edit', () => {
  test("a new order lists every product, its own first with their counts, the rest at 0, read as sent", async () => {
    const { res, data } = await listing(f.newOrder);
    expect(res.statusCode).toBe(200);
    const total = (server.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    // A next page of 2 needs more than 300 products in the database, and the second page being the
    // last needs no more than 600. Changing the number of seeded products beyond those bounds
    // breaks this test.
    expect(data.paginate).toEqual({ totalItems: total, itemsPerPage: 300, page: 1, nextPage: 2 });
    // The order's own products come by their position in the order, so the capped one precedes
    // milk.
    expect(data.products.slice(0, 2).map((p) => [p.id, p.order_count])).toEqual([[f.capped, 2], [f.milk, 3]]);
    expect(data.products.slice(2).every((p) => p.order_count === 0)).toBe(true);
    expect(disagreements(listAnswer('products', product), data)).toEqual([]);
    const second = await listing(f.newOrder, '?count=300&page=2');
    expect(second.data.products).toHaveLength(total - 300);
    expect(second.data.paginate.nextPage).toBeUndefined();
  });

  test('the assigned collector sees it too; an order with the customer lists only its own products', async () => {
    expect((await listing(f.newOrder, '?count=300', tokens.collector)).res.statusCode).toBe(200);
    const { data } = await listing(f.withCustomer);
    // Past state 1 the listing joins only products that have a line in the order. The count of 4
    // is the fixture's; the update test for returns later lowers this same order to 2.5.
    expect(data.products.map((p) => [p.id, p.order_count])).toEqual([[f.milk, 4]]);
  });

  // Only states 1 and 4 can be edited, so a delivered order gives 422 even to its own visitor. The
  // page limits are tried just outside their range: 0 and 301 for the count, 0 for the page.
  test.each<[string, () => number, string, () => string, number]>([
    ['a delivered order', () => f.delivered, '?count=300', () => tokens.visitor, 422],
    ["another visitor's order", () => f.othersOrder, '?count=300', () => tokens.visitor, 404],
    ['the collector, an order not assigned to them', () => f.withCustomer, '?count=300', () => tokens.collector, 404],
    ['a count over 300', () => f.newOrder, '?count=301', () => tokens.visitor, 422],
    ['a count of 0', () => f.newOrder, '?count=0', () => tokens.visitor, 422],
    ['page 0', () => f.newOrder, '?count=300&page=0', () => tokens.visitor, 422],
  ])('refuses %s', async (_, id, query, token, status) => {
    const { res } = await listing(id(), query, token());
    expect(res.statusCode).toBe(status);
  });
});

describe('PATCH /orders/{id}/update', () => {
  // In an edit `customer_id` carries the order's own id, not the shop's; updateOrder refuses a
  // line that names anything else.
  const editLine = (orderId: number, productId: number, count: unknown) => ({ customer_id: orderId, product_id: productId, product_count: count });
  const counts = (orderId: number) => readOrderLines(server.db, orderId).map((l) => [l.product_id, l.count, l.unit_price]);

  test('replaces the lines: left-out products go, held ones keep their price, new ones take today’s; the value follows', async () => {
    const id = addOrder(server.db, { shop_id: f.shop, status: 1, visitor_id: userId(server.db, visitorAccount.username) });
    // Milk is held at 90 against a current price of 100, so the test can tell a kept price from a
    // new one.
    server.db.prepare('INSERT INTO order_lines (order_id, position, product_id, count, unit_price, line_total) VALUES (?, 1, ?, 2, 90, 180), (?, 2, ?, 1, 50, 50)').run(id, f.milk, id, f.capped);
    const res = await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.milk, 5), editLine(id, f.cheese, 1)] });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('سفارش ویرایش شد.');
    // Milk keeps 90 even though its count rises from 2 to 5; cheese was not held, so it takes the
    // product's current price and its 10% discount.
    expect(counts(id)).toEqual([[f.milk, 5, 90], [f.cheese, 1, 1250.5]]);
    // Milk gives 5 × 90 = 450 and cheese 1250.5 − 125.05 = 1125.45, which together round to 1575.
    expect(rows('SELECT final_value FROM orders WHERE id = ?', id)).toEqual([{ final_value: Math.round(450 + 1125.45) }]);
  });

  test('a count held above the cap may stay or fall, not rise', async () => {
    const id = addOrder(server.db, { shop_id: f.shop, status: 1, visitor_id: userId(server.db, visitorAccount.username) });
    // Holds 5 units against a cap of 3, a state placing would refuse, hence the direct insert. The
    // limit for the edit is then the larger of the two, 5.
    server.db.prepare('INSERT INTO order_lines (order_id, position, product_id, count, unit_price, line_total) VALUES (?, 1, ?, 5, 50, 250)').run(id, f.capped);
    expect((await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.capped, 5)] })).statusCode).toBe(200);
    expect((await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.capped, 6)] })).json().message).toBe('تعداد «کره آزمایشی» بیشتر از حد مجاز سفارش است.');
    expect(counts(id)).toEqual([[f.capped, 5, 50]]);
  });

  test('an order with the customer may only lose units', async () => {
    const id = f.withCustomer;
    const lower = 'در این وضعیت فقط می‌توان از تعداد کالاهای سفارش کم کرد.';
    expect((await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.milk, 5)] })).json().message).toBe(lower);
    // Cheese is not in the order, so its limit is 0 and adding it fails. The whole edit is refused
    // with it, including the permitted drop of milk to 1, as the count of 4 below shows.
    expect((await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.milk, 1), editLine(id, f.cheese, 1)] })).json().message).toBe(lower);
    expect(counts(id)).toEqual([[f.milk, 4, 100]]);
    // Lowering may leave a fraction, and the line keeps its price of 100.
    expect((await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.milk, 2.5)] })).statusCode).toBe(200);
    expect(counts(id)).toEqual([[f.milk, 2.5, 100]]);
  });

  // The body is built from the order's id because its lines must name that order. Milk at 11
  // exceeds the stock of 10, which is the limit here since the order holds only 3.
  test.each<[string, () => number, (id: number) => unknown, () => string | null, number, string]>([
    ['an empty list', () => f.newOrder, () => ({ orders: [] }), () => tokens.visitor, 422, 'هیچ کالایی انتخاب نشده است.'],
    ['a line naming another customer', () => f.newOrder, (id) => ({ orders: [{ customer_id: id + 1, product_id: f.milk, product_count: 1 }] }), () => tokens.visitor, 422, 'مقدار «شناسه مشتری» نامعتبر است.'],
    ['more than the stock', () => f.newOrder, (id) => ({ orders: [editLine(id, f.milk, 11)] }), () => tokens.visitor, 422, 'تعداد «شیر آزمایشی» بیشتر از موجودی است.'],
    ['a product out of stock', () => f.newOrder, (id) => ({ orders: [editLine(id, f.empty, 1)] }), () => tokens.visitor, 422, 'تعداد «ماست آزمایشی» بیشتر از موجودی است.'],
    ['a delivered order', () => f.delivered, (id) => ({ orders: [editLine(id, f.milk, 1)] }), () => tokens.visitor, 422, 'این سفارش قابل ویرایش نیست.'],
    ["another visitor's order", () => f.othersOrder, (id) => ({ orders: [editLine(id, f.milk, 1)] }), () => tokens.visitor, 404, 'موردی یافت نشد.'],
    ['no token', () => f.newOrder, (id) => ({ orders: [editLine(id, f.milk, 1)] }), () => null, 401, 'لطفا دوباره وارد شوید.'],
  ])('refuses %s, and changes nothing', async (_, id, body, token, status, message) => {
    // Whole rows of all orders are compared, ids included, so even deleting lines and writing
    // equal ones back would show as a change.
    const before = rows('SELECT * FROM order_lines ORDER BY id');
    const res = await api('PATCH', `/orders/${id()}/update`, body(id()), token());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
    expect(rows('SELECT * FROM order_lines ORDER BY id')).toEqual(before);
  });

  test("the other visitor may edit their own order", async () => {
    // The same order gave the first visitor a 404 above, so this shows that ownership caused it.
    // It starts without lines, so milk is priced as new.
    const id = f.othersOrder;
    const res = await api('PATCH', `/orders/${id}/update`, { orders: [editLine(id, f.milk, 1)] }, tokens.other);
    expect(res.statusCode).toBe(200);
  });
});
