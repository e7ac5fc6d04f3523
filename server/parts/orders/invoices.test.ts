/*
 * Tests the order routes from end to end: lists by state, search, the invoice, what can be
 * returned, returns and comments. One fixture creates an order for each state the tests need and
 * keeps the ids by name; requests then go through the server, and results are read from the answer
 * or straight from the database. Refusals are compared with a snapshot taken before them. The
 * block of successful returns comes after the reading tests because it changes the shared orders,
 * and its own tests build on each other.
 */
import { z } from '../../../src/core/decode';
import { order as orderSchema, orderList, returnable } from '../../../src/screens/orders/records';
import type { Db } from '../../core/db';
import { bearer } from '../../test/helpers';
import { addGift, addOrderWithLines, addPayment, addProduct, ordersServer, type FixtureLine, type OrdersBase } from '../../test/orders';
import { disagreements } from '../../test/schemaCheck';
import { readOrderLines } from './lines';

/**
 * Ids by short name, filled by the fixture. The test tables hold key names or functions instead of
 * ids, so this is read only while a test runs.
 */
const f: Record<string, number> = {};

function fixture(db: Db, base: OrdersBase): void {
  const { visitor, collector, other } = base;
  f.shop = base.shop;
  f.otherShop = base.otherShop;
  // Round prices keep the sums checkable by hand: milk has no discount, cheese has 10 percent off
  // its line, and rice earns a gift on the whole invoice from 10 units.
  f.milk = addProduct(db, { name: 'شیر زنبق', unit_price: 100, inventory: 50 });
  f.cheese = addProduct(db, { name: 'پنیر زنبق', unit_price: 200, inventory: 50, discount_percent: 10 });
  f.rice = addProduct(db, { name: 'برنج زنبق', unit_price: 40, inventory: 50 });
  addGift(db, f.rice, [[10, 5, null]]);
  // The code contains the id, so it can be set only after the insert. Shop and visitor default to
  // the main ones; only the last order below replaces them.
  const order = (status: number, distributor: number | null, created: string, lines: readonly FixtureLine[], shop = f.shop, visitorId: number | null = visitor) => {
    const id = addOrderWithLines(db, { shop_id: shop, status, visitor_id: visitorId, distributor_id: distributor, created_at: created }, lines);
    db.prepare('UPDATE orders SET code = ? WHERE id = ?').run(`Z-${id}`, id);
    return id;
  };
  // The creation dates set the expected order of the lists: posted, newAssigned, newOwn,
  // confirmed, warehouse, cancelled, recovered, returned. The rows are inserted in another order,
  // so sorting by id would not pass.
  f.newOwn = order(1, null, '2025-01-05 08:00:00', [[f.milk, 2, 100]]);
  f.newAssigned = order(1, collector, '2025-01-06 08:00:00', [[f.milk, 1, 100]]);
  // With the customer, assigned: 3 milk at 100, 2 cheese at 200 less 10 %, 10 rice at 40 earning 5 % of the invoice.
  f.posted = order(4, collector, '2025-01-07 08:00:00', [[f.milk, 3, 100], [f.cheese, 2, 200, 10], [f.rice, 10, 40, 0, 5]]);
  // A fractional count, so that a later test can return 2.5 units and empty the order.
  f.confirmed = order(5, null, '2025-01-04 08:00:00', [[f.milk, 2.5, 100]]);
  f.warehouse = order(2, collector, '2025-01-03 08:00:00', [[f.milk, 1, 100]]);
  f.cancelled = order(7, null, '2025-01-02 08:00:00', [[f.milk, 4, 100]]);
  f.recovered = order(6, collector, '2025-01-01 08:00:00', [[f.milk, 1, 100]]);
  f.returned = order(12, null, '2024-12-31 08:00:00', [[f.milk, 1, 100]]);
  // Belongs to another visitor and shop and is the newest of all, so it would stand first in any
  // list that let it through.
  f.others = order(4, null, '2025-01-08 08:00:00', [[f.milk, 1, 100]], f.otherShop, other);
  // Paid 150 against the posted order, 50 against none; a cancelled order owes nothing.
  addPayment(db, { order_id: f.posted, shop_id: f.shop, type: 'CASH', value: 150, created_at: '2025-01-08 09:00:00' });
  // Tied to no order, so it lowers what the shop owes in total but not what is left to pay on the
  // posted invoice.
  addPayment(db, { order_id: null, shop_id: f.shop, type: 'CASH', value: 50, created_at: '2025-01-08 09:00:00' });
  db.prepare('INSERT INTO collector_cars (user_id, car_name, car_number) VALUES (?, ?, ?)').run(collector, 'وانت آبی', '۱۲ ج ۳۴۵ ایران ۱۰');
}

/**
 * Requests made through api carry the visitor's token unless another is given; null sends none.
 * Its paths leave out the /api/visitor prefix.
 */
const { server, tokens, api, rows } = ordersServer(fixture);
const ids = (data: { id: number }[]) => data.map((o) => o.id);
/**
 * Reads the state from the database, since the lists answer with its Persian label and not the
 * code.
 */
const statusOf = (id: number) => (server.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;
/** What a refused request must leave as it was. */
const snapshot = () => ({
  orders: rows('SELECT id, status, final_value FROM orders ORDER BY id'),
  lines: rows('SELECT * FROM order_lines ORDER BY id'),
  returns: rows('SELECT * FROM order_returns ORDER BY id'),
  comments: rows('SELECT * FROM order_comments ORDER BY id'),
});

describe('POST /orders/get-orders-by-status', () => {
  test("lists the user's orders of the states asked for, newest first, as the lists read them", async () => {
    // Two states in one request: posted has state 4, the other two have state 1, and they come
    // back mixed by date, not grouped by state.
    const res = await api('POST', '/orders/get-orders-by-status', { status: [1, 4] });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(ids(data)).toEqual([f.posted, f.newAssigned, f.newOwn]);
    expect(disagreements(orderList, data)).toEqual([]);
    // An exact comparison, so an extra field would fail too. The stored 08:00 is UTC and appears
    // as 11:30, Tehran being three and a half hours ahead.
    expect(data[0]).toEqual({
      id: f.posted,
      code: `Z-${f.posted}`,
      Created_at: '۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰',
      Status: 'ارسال به مشتری',
      customer: { id: f.shop, store_name: 'بقالی زنبق', name: 'مهین', family: 'نوروزی', avatar: '' },
    });
  });

  // The visitor still sees the warehouse and recovered orders although a collector is assigned to
  // them. The collector asks for all seven states and gets just the four orders assigned to them.
  // Codes may arrive as numbers or as digits in text, even mixed.
  test.each([
    ['the visitor', () => tokens.visitor, [2, 6, 12], ['warehouse', 'recovered', 'returned']],
    ['the collector, only what is assigned to them', () => tokens.collector, [1, 2, 4, 5, 6, 7, 12], ['posted', 'newAssigned', 'warehouse', 'recovered']],
    ['another visitor', () => tokens.other, [4], ['others']],
    ['codes as digits', () => tokens.visitor, ['5', 7], ['confirmed', 'cancelled']],
  ])('%s', async (_, token, status, expected) => {
    const res = await api('POST', '/orders/get-orders-by-status', { status }, token());
    expect(ids(res.json().data)).toEqual(expected.map((k) => f[k]));
  });

  // One unknown code refuses the whole request: 1 is a state, but 3 beside it is not, and the list
  // is not answered in part.
  test.each([
    ['no status', {}],
    ['an empty list', { status: [] }],
    ['a code that is no state', { status: [1, 3] }],
    ['a code that is a word', { status: ['new'] }],
    ['a status that is not a list', { status: 1 }],
  ])('refuses %s with 422', async (_, body) => {
    const res = await api('POST', '/orders/get-orders-by-status', body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ data: null, message: 'مقدار «وضعیت» نامعتبر است.' });
  });

  test('refuses a request without a token', async () => {
    expect((await api('POST', '/orders/get-orders-by-status', { status: [1] }, null)).statusCode).toBe(401);
  });
});

describe('GET /orders (search)', () => {
  // Each query matches all eight orders of the visitor, since they share one shop. The second
  // spells the name with the Arabic letter yeh while the stored name has the Persian one, so both
  // spellings have to be treated alike.
  test.each([
    ['an empty search and no state: every order of the user', 'search=', undefined],
    ['the shop name, Arabic spelling and all', `search=${encodeURIComponent('بقالي زنبق')}`, undefined],
    ["the owner's name", `search=${encodeURIComponent('مهین نوروزی')}`, undefined],
  ])('%s', async (_, query) => {
    const res = await api('GET', `/orders?${query}`);
    expect(res.statusCode).toBe(200);
    expect(ids(res.json().data)).toEqual(['posted', 'newAssigned', 'newOwn', 'confirmed', 'warehouse', 'cancelled', 'recovered', 'returned'].map((k) => f[k]));
    expect(disagreements(orderList, res.json().data)).toEqual([]);
  });

  // The states come as one text with commas here, not as a list. An empty state means no filter,
  // unlike the empty list of the POST route, which is refused.
  test.each([
    ['one state', 'search=&status=1', ['newAssigned', 'newOwn']],
    ['states joined by commas', `search=&status=${encodeURIComponent('6,12')}`, ['recovered', 'returned']],
    ['the code', () => `search=Z-${f.confirmed}&status=5`, ['confirmed']],
    ['a search that finds nothing', `search=${encodeURIComponent('کوثر')}&status=1`, []],
    ['an empty state: every state', 'status=', ['posted', 'newAssigned', 'newOwn', 'confirmed', 'warehouse', 'cancelled', 'recovered', 'returned']],
  ])('narrowed by %s', async (_, query, expected) => {
    // The query with the code is a function because the id inside it is known only after the
    // fixture has run.
    const res = await api('GET', `/orders?${typeof query === 'function' ? query() : query}`);
    expect(ids(res.json().data)).toEqual(expected.map((k) => f[k]));
  });

  // The same empty search as the visitor's, yet half of the orders: the assignment narrows the
  // result before any search text does.
  test('the collector finds only what is assigned to them', async () => {
    const res = await api('GET', '/orders?search=', undefined, tokens.collector);
    expect(ids(res.json().data)).toEqual([f.posted, f.newAssigned, f.warehouse, f.recovered]);
  });

  // A parameter given twice arrives as a list, which is refused here although each of its values
  // is a state. The search text has 101 letters, one more than allowed.
  test.each([
    ['a state that is no state', 'status=3', 'مقدار «وضعیت» نامعتبر است.'],
    ['a state that is a word', 'status=new', 'مقدار «وضعیت» نامعتبر است.'],
    ['a state given twice', 'status=1&status=4', 'مقدار «وضعیت» نامعتبر است.'],
    ['a search of over 100 letters', `search=${'ا'.repeat(101)}`, 'مقدار «جستجو» نامعتبر است.'],
  ])('refuses %s with 422', async (_, query, message) => {
    const res = await api('GET', `/orders?${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });
});

describe('GET /orders/{id}/show', () => {
  test('the invoice with its customer, items, collector and amounts, as the invoice reads it', async () => {
    const res = await api('GET', `/orders/${f.posted}/show`);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(disagreements(orderSchema, data)).toEqual([]);
    // The car comes from the separate row the fixture adds for the collector, not from the order.
    expect(data).toMatchObject({
      code: `Z-${f.posted}`,
      Status: 'ارسال به مشتری',
      Created_at: '۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰',
      customer: { name: 'مهین', family: 'نوروزی', store_name: 'بقالی زنبق' },
      distributor: { name: 'حسن', family: 'مرادی', mobile: '09351234567', car_name: 'وانت آبی', car_number: '۱۲ ج ۳۴۵ ایران ۱۰' },
      delivery_time: '۲۰ دی ۱۴۰۳، ساعت ۹ تا ۱۳',
    });
    // Line totals carry the line discount only: 3 * 100 = 300, 2 * 200 less 10 percent = 360, 10 *
    // 40 = 400. The rice line is not lowered by its gift, which counts for the whole invoice.
    // Below, the 93 is 40 of cheese discount plus the gift of 53; 1007 less 150 paid is 857, and
    // with the 300 owed besides it becomes 1157, sent as text.
    expect(data.products).toEqual([
      { id: f.milk, name: 'شیر زنبق', image: '', order_count: 3, measure_unit: 'کارتن', unit_price: 100, discount_percent: 0, total_payment_with_gift: 300 },
      { id: f.cheese, name: 'پنیر زنبق', image: '', order_count: 2, measure_unit: 'کارتن', unit_price: 200, discount_percent: 10, total_payment_with_gift: 360 },
      { id: f.rice, name: 'برنج زنبق', image: '', order_count: 10, measure_unit: 'کارتن', unit_price: 40, discount_percent: 0, total_payment_with_gift: 400 },
    ]);
    // 1060 after the line discounts; 5 % of it (53) is the invoice gift; 150 was paid against it.
    // Besides it the shop owes 300 (the new orders) + 250 (confirmed) + 100 (warehouse) − 50 paid − 300 opening credit = 300.
    expect(data).toMatchObject({ gifted_value: 93, final_value: 1060, final_value_with_gift: 1007, total_payment: 857, final_value_with_previous_account: '1157' });
  });

  test.each([
    ['an order without a collector has no collector and no delivery time', () => f.confirmed],
    ['a cancelled order asks for nothing', () => f.cancelled],
  ])('%s', async (name, id) => {
    const data = (await api('GET', `/orders/${id()}/show`)).json().data;
    expect(disagreements(orderSchema, data)).toEqual([]);
    // The checks are chosen by the beginning of the case's title, so rewording a title can send a
    // case into the wrong branch.
    if (name.startsWith('an order without')) {
      // The field must be missing altogether, not null, while the delivery time stays present as
      // an empty text.
      expect(data).not.toHaveProperty('distributor');
      expect(data.delivery_time).toBe('');
    } else {
      // Its line is worth 400, so the zero comes from the state and not from an empty order.
      expect(data.total_payment).toBe(0);
    }
  });

  // An order the user may not see answers exactly like one that does not exist, so the status does
  // not tell the two apart.
  test.each([
    ["another visitor's order", () => `/orders/${f.others}/show`, () => tokens.visitor, 404],
    ["the collector, an order not assigned to them", () => `/orders/${f.confirmed}/show`, () => tokens.collector, 404],
    ['an order that does not exist', () => '/orders/999999/show', () => tokens.visitor, 404],
    ['an id that is not a number', () => '/orders/abc/show', () => tokens.visitor, 422],
    ['no token', () => `/orders/${f.posted}/show`, () => null, 401],
  ])('refuses %s', async (_, url, token, status) => {
    const res = await api('GET', url(), undefined, token());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(res.json().message).not.toBe('');
  });
});

describe('GET /orders/{id}/return', () => {
  test('what is left to return: the products at the prices ordered, with their counts on the order', async () => {
    // The posted order is assigned to the collector, who may therefore ask for it as well as its
    // visitor.
    const res = await api('GET', `/orders/${f.posted}/return`, undefined, tokens.collector);
    expect(res.statusCode).toBe(200);
    const products = res.json().data.products;
    expect(disagreements(z.array(returnable), products)).toEqual([]);
    // The unit price is given before the discount: cheese stays at 200 with its 10 percent beside
    // it.
    expect(products.map((p: Record<string, unknown>) => [p.id, p.order_count, p.unit_price, p.discount_percent])).toEqual([
      [f.milk, 3, 100, 0],
      [f.cheese, 2, 200, 10],
      [f.rice, 10, 40, 0],
    ]);
  });

  test.each([['new', 'newOwn'], ['with the warehouse', 'warehouse'], ['cancelled', 'cancelled'], ['returned', 'returned'], ['recovered', 'recovered']])(
    'an order %s has nothing to return (422)',
    async (_, key) => {
      // The new, cancelled and returned orders have no collector, so the collector's token would
      // give 404 and hide the 422 this test is about.
      const token = key === 'warehouse' || key === 'recovered' ? tokens.collector : tokens.visitor;
      const res = await api('GET', `/orders/${f[key]}/return`, undefined, token);
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('این سفارش قابل برگشت نیست.');
    },
  );

  test("another visitor's order is not found", async () => {
    expect((await api('GET', `/orders/${f.others}/return`)).statusCode).toBe(404);
  });
});

describe('POST /orders/{id}/return', () => {
  // The count and the reason are typed as unknown so that the refusal cases can pass values of the
  // wrong kind. The reason has a default, which leaves each case to spoil just one field.
  const itemReturn = (productId: number, count: unknown, reason: unknown = 'کارتن آسیب دیده') => ({ product_id: productId, count, reason, status: 'comeback' });

  // The limit of 3 in the message is the milk count on the posted order, so a count of 4 is the
  // smallest whole number above it. Missing, empty, negative and non-numeric counts share that one
  // message, while an empty reason and one of the wrong type have different ones. A reason made of
  // blanks counts as empty.
  test.each<[string, () => Record<string, unknown>, number, string]>([
    ['a count over what is left', () => itemReturn(f.milk, '4'), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['a count of 0', () => itemReturn(f.milk, '0'), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['a negative count', () => itemReturn(f.milk, -1), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['a count that is a word', () => itemReturn(f.milk, 'دو'), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['an empty count', () => itemReturn(f.milk, ''), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['no count', () => ({ product_id: f.milk, reason: 'x', status: 'comeback' }), 422, 'تعداد برگشتی باید عددی بیشتر از صفر و حداکثر ۳ باشد.'],
    ['an empty reason', () => itemReturn(f.milk, '1', ''), 422, 'توضیحات برگشت را وارد کنید.'],
    ['a reason of blanks', () => itemReturn(f.milk, '1', '   '), 422, 'توضیحات برگشت را وارد کنید.'],
    ['no reason', () => ({ product_id: f.milk, count: '1', status: 'comeback' }), 422, 'توضیحات برگشت را وارد کنید.'],
    ['a reason that is not text', () => itemReturn(f.milk, '1', 5), 422, 'مقدار «توضیحات» نامعتبر است.'],
    ['a reason of over 1000 letters', () => itemReturn(f.milk, '1', 'ب'.repeat(1001)), 422, 'توضیحات برگشت حداکثر ۱۰۰۰ نویسه است.'],
    ['a product not on the order', () => itemReturn(999_999, '1'), 422, 'این کالا در سفارش نیست.'],
    ['a product id that is not an id', () => itemReturn('x' as unknown as number, '1'), 422, 'مقدار «شناسه کالا» نامعتبر است.'],
    ['a status other than comeback', () => ({ ...itemReturn(f.milk, '1'), status: 'return' }), 422, 'مقدار «وضعیت» نامعتبر است.'],
    ['all_product that is not a switch', () => ({ ...itemReturn(f.milk, '1'), all_product: 'yes' }), 422, 'مقدار «برگشت کل فاکتور» نامعتبر است.'],
  ])('refuses %s, and writes nothing', async (_, body, status, message) => {
    // Taken anew in each case. Because nothing is written, all cases can use the same order, and
    // the later returns still find its full counts.
    const before = snapshot();
    const res = await api('POST', `/orders/${f.posted}/return`, body(), tokens.collector);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
    expect(snapshot()).toEqual(before);
  });

  // Each of these orders holds at least one unit of milk, so the item return is valid in itself
  // and the state alone refuses it.
  test.each([
    ['a new order', 'newOwn', () => tokens.visitor],
    ['an order with the warehouse', 'warehouse', () => tokens.collector],
    ['a cancelled order', 'cancelled', () => tokens.visitor],
    ['an order returned already', 'returned', () => tokens.visitor],
  ])('refuses a return of %s (422), whole or not', async (_, key, token) => {
    const before = snapshot();
    // An item return and a whole return are tried one after the other, and the snapshot after the
    // loop covers both.
    for (const body of [itemReturn(f.milk, '1'), { all_product: true, status: 'comeback', reason: 'reason' }]) {
      const res = await api('POST', `/orders/${f[key]}/return`, body, token());
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('این سفارش قابل برگشت نیست.');
    }
    expect(snapshot()).toEqual(before);
  });

  test.each([
    ["another visitor's order", () => f.others, () => tokens.visitor, 404],
    ['an order not assigned to the collector', () => f.confirmed, () => tokens.collector, 404],
    ['no token', () => f.posted, () => null, 401],
  ])('refuses %s', async (_, id, token, status) => {
    // One unit of milk is within the count of each order used here, which leaves access as the
    // only reason to refuse.
    const res = await api('POST', `/orders/${id()}/return`, itemReturn(f.milk, '1'), token());
    expect(res.statusCode).toBe(status);
  });
});

describe('returns that change the order (run in turn)', () => {
  test('an item return takes the units off the line, reprices the order and records the reason', async () => {
    // The count is sent as a Persian digit, as a Persian keyboard types it, and has to be read as
    // 1.
    const res = await api('POST', `/orders/${f.posted}/return`, { product_id: f.cheese, count: '۱', reason: 'کارتن آسیب دیده', status: 'comeback' }, tokens.collector);
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('کالا با موفقیت برگشت خورد.');
    const lines = readOrderLines(server.db, f.posted).map((l) => [l.product_id, l.count, l.unit_price, l.line_total, l.invoice_gift_percent]);
    // Cheese drops from 2 to 1, and its total from 360 to 180; the other lines stay. The map adds
    // the expected gift percent to each row: 5 for rice, which still has its 10 units, and 0 for
    // the rest.
    expect(lines).toEqual([
      [f.milk, 3, 100, 300],
      [f.cheese, 1, 200, 180],
      [f.rice, 10, 40, 400],
    ].map((l) => [...l, l[0] === f.rice ? 5 : 0]));
    // 300 + 180 + 400 = 880. The gift is not taken off this stored value, and the state stays 4
    // because goods remain on the order.
    expect(rows('SELECT status, final_value FROM orders WHERE id = ?', f.posted)).toEqual([{ status: 4, final_value: 880 }]);
    // The record keeps the price before discount and the state the order had when the return was
    // made.
    expect(rows('SELECT product_id, count, unit_price, reason, status_before FROM order_returns WHERE order_id = ?', f.posted)).toEqual([
      { product_id: f.cheese, count: 1, unit_price: 200, reason: 'کارتن آسیب دیده', status_before: 4 },
    ]);
    // What is left to return shrinks with the order: the cheese now offers 1.
    const listed = (await api('GET', `/orders/${f.posted}/return`, undefined, tokens.collector)).json().data.products;
    expect(listed.map((p: Record<string, unknown>) => p.order_count)).toEqual([3, 1, 10]);
  });

  test('returning a fraction, then the rest of a line, leaves the line out; the gift it earned goes with it', async () => {
    // Takes 2.5 of the 10 rice, sent as text; the rest follows below as the number 7.5, and both
    // forms are accepted.
    expect((await api('POST', `/orders/${f.posted}/return`, { product_id: f.rice, count: '2.5', reason: 'r', status: 'comeback' }, tokens.collector)).statusCode).toBe(200);
    // 7.5 rice no longer reach the 10 of the invoice gift.
    expect(readOrderLines(server.db, f.posted).find((l) => l.product_id === f.rice)).toMatchObject({ count: 7.5, invoice_gift_percent: 0 });
    expect((await api('POST', `/orders/${f.posted}/return`, { product_id: f.rice, count: 7.5, reason: 'r', status: 'comeback' }, tokens.collector)).statusCode).toBe(200);
    // A line that reaches 0 disappears instead of staying with an empty count. Milk and cheese
    // remain, so the order keeps its state.
    expect(readOrderLines(server.db, f.posted).map((l) => l.product_id)).toEqual([f.milk, f.cheese]);
    expect(statusOf(f.posted)).toBe(4);
  });

  test('returning the last units of a confirmed order returns the order (6)', async () => {
    // Sent with the visitor's token, because this order has no collector. 2.5 is its entire
    // content.
    const res = await api('POST', `/orders/${f.confirmed}/return`, { product_id: f.milk, count: '2.5', reason: 'همه برگشت', status: 'comeback' });
    expect(res.statusCode).toBe(200);
    expect(statusOf(f.confirmed)).toBe(6);
    expect(readOrderLines(server.db, f.confirmed)).toEqual([]);
    // In state 6 nothing can be returned any more, so the list that worked before now answers 422.
    expect((await api('GET', `/orders/${f.confirmed}/return`)).statusCode).toBe(422);
  });

  test('the whole invoice of an order with the customer comes back as returned (12), its lines kept', async () => {
    // Relies on the tests before it: the order is still in state 4 and holds only milk and cheese,
    // which explains the two lines counted below. A whole return names no product and no count.
    const res = await api('POST', `/orders/${f.posted}/return`, { all_product: true, status: 'comeback', reason: 'reason' }, tokens.collector);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { order_id: f.posted }, message: 'فاکتور با موفقیت برگشت خورد.' });
    expect(statusOf(f.posted)).toBe(12);
    expect(readOrderLines(server.db, f.posted).length).toBe(2);
    // The earlier item returns left rows for this order too, so only the newest is read. Its empty
    // product and count mark it as a return of the whole invoice.
    expect(rows('SELECT product_id, count, reason, status_before FROM order_returns WHERE order_id = ? ORDER BY id DESC LIMIT 1', f.posted)).toEqual([
      { product_id: null, count: null, reason: 'reason', status_before: 4 },
    ]);
    // The first call moved the order to state 12, from which it cannot be returned again, so a
    // repeated request is refused and not recorded twice.
    const again = await api('POST', `/orders/${f.posted}/return`, { all_product: true, status: 'comeback', reason: 'reason' }, tokens.collector);
    expect(again.statusCode).toBe(422);
  });
});

describe('POST /orders/{id}/comment', () => {
  // A comment does not depend on the state: the new and the cancelled order both take one. Blanks
  // are stored untrimmed, unlike the reason of a return, where they are refused.
  test.each([
    ['a comment', 'لطفا صبح تحویل شود'],
    ['blanks alone, kept as typed', '   '],
  ])('stores %s on any order of the user', async (_, comment) => {
    for (const key of ['newOwn', 'cancelled']) {
      const res = await api('POST', `/orders/${f[key]}/comment`, { comment });
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toBe('توضیحات ثبت شد.');
      // Looked up by the id in the answer, which proves that the id belongs to the row just
      // written.
      expect(rows('SELECT comment FROM order_comments WHERE id = ?', res.json().data.id)).toEqual([{ comment }]);
    }
  });

  // Missing and empty text share one message, a value of the wrong type has another, and 1001
  // letters is one over the limit.
  test.each<[string, unknown, number, string]>([
    ['no comment', undefined, 422, 'متن توضیحات را وارد کنید.'],
    ['an empty comment', '', 422, 'متن توضیحات را وارد کنید.'],
    ['a comment that is not text', 12, 422, 'مقدار «توضیحات» نامعتبر است.'],
    ['a comment of over 1000 letters', 'پ'.repeat(1001), 422, 'متن توضیحات حداکثر ۱۰۰۰ نویسه است.'],
  ])('refuses %s, and writes nothing', async (_, comment, status, message) => {
    const before = snapshot();
    // For the first case the field is left out of the body altogether.
    const res = await api('POST', `/orders/${f.newOwn}/comment`, comment === undefined ? {} : { comment });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message });
    expect(snapshot()).toEqual(before);
  });

  // The new order belongs to the visitor but has no collector, so the same order works above and
  // gives 404 here.
  test.each([
    ["another visitor's order", () => f.others, () => tokens.visitor, 404],
    ['an order not assigned to the collector', () => f.newOwn, () => tokens.collector, 404],
    ['no token', () => f.newOwn, () => null, 401],
  ])('refuses %s', async (_, id, token, status) => {
    expect((await api('POST', `/orders/${id()}/comment`, { comment: 'x' }, token())).statusCode).toBe(status);
  });

  test('a body that is not a record is refused with 400', async () => {
    // Written out in full to send the body as raw text. A list is valid JSON but not a record, so
    // the request as a whole fails with 400, before a single field could be named in a 422.
    const res = await server.app.inject({ method: 'POST', url: `/api/visitor/orders/${f.newOwn}/comment`, headers: { ...bearer(tokens.visitor), 'content-type': 'application/json' }, payload: '[1]' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('درخواست نامعتبر است.');
  });
});
